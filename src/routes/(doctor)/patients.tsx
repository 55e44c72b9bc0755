export { PatientsTab as default } from '@/shell/TabPlaceholder';
