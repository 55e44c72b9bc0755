export { DoctorTabsLayout as default } from '@/shell/DoctorTabsLayout';
