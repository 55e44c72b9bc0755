export { default } from '@/screens/account/DeleteAccount';
