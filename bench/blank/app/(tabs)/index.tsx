import { TabScreen } from '../../components/TabScreen';

export default function HomeTab() {
  return <TabScreen title="الرئيسية" line="مرحبا بك في التطبيق" titleTestID="blank-title" />;
}
