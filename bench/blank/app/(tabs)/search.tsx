/*
 * Fills TabScreen with fixed text; there is no search field here.
 */
import { TabScreen } from '../../components/TabScreen';

export default function SearchTab() {
  return <TabScreen title="البحث" line="ابحث عما تريد" />;
}
