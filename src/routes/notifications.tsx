export { default } from '@/screens/account/Notifications';
