import { Redirect } from 'expo-router';

import { useAuth } from './session';

/** The entry route: sends each user to the home of their role. */
export default function Index() {
  const { session } = useAuth();
  if (!session) return <Redirect href="/welcome" />;
  if (session.role === 'DOCTOR') return <Redirect href="/today" />;
  if (session.role === 'PATIENT') return <Redirect href="/home" />;
  return <Redirect href="/staff" />;
}
