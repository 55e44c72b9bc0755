/*
 * Passes a fixed title and line to TabScreen, with no children.
 */
import { TabScreen } from '../../components/TabScreen';

export default function ProfileTab() {
  return <TabScreen title="الملف" line="حسابك وإعداداتك" />;
}
