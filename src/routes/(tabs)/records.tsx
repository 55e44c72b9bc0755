export { RecordsTab as default } from '@/shell/TabPlaceholder';
