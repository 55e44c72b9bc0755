export { AccountTab as default } from '@/shell/TabPlaceholder';
