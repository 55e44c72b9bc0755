export { default } from '@/screens/account/EditProfile';
