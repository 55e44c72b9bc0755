import { Redirect } from 'expo-router';

import { landingFor } from './entryRequest';
import { useAuth } from './session';

/**
 * The entry route: sends each user to the home of their role, or to the address they asked for
 * while signed out when their role may open it.
 */
export default function Index() {
  const { session } = useAuth();
  return <Redirect href={landingFor(session)} />;
}
