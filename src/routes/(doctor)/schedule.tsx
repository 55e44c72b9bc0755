export { ScheduleTab as default } from '@/shell/TabPlaceholder';
