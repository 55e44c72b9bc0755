/*
 * Defines the doctor area's tabs as data and leaves the drawing to the shared TabArea.
 */
import { CalendarIcon, ClockIcon, UserIcon, UsersIcon } from '@/ui/icons';

import { TabArea, type TabEntry } from './TabsLayout';

/**
 * Kept outside the component, so each draw passes the same array.
 */
const doctorTabs: readonly TabEntry[] = [
  { name: 'today', label: 'tabToday', Icon: ClockIcon },
  { name: 'patients', label: 'tabPatients', Icon: UsersIcon },
  { name: 'schedule', label: 'tabSchedule', Icon: CalendarIcon },
  { name: 'profile', label: 'tabAccount', Icon: UserIcon },
];

/** The doctor's four tabs. */
export function DoctorTabsLayout() {
  return <TabArea tabs={doctorTabs} />;
}
