export { default } from '@/screens/account/ForgotPassword';
