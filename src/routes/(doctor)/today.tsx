export { TodayTab as default } from '@/shell/TabPlaceholder';
