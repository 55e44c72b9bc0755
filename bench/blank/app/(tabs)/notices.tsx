/*
 * Shows a fixed title and line through TabScreen, keeping no state.
 */
import { TabScreen } from '../../components/TabScreen';

export default function NoticesTab() {
  return <TabScreen title="الإشعارات" line="لا إشعارات بعد" />;
}
