export { default } from '@/screens/account/ChangePassword';
