export { ProfileTab as default } from '@/shell/TabPlaceholder';
