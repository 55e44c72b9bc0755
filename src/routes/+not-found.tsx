export { default } from '@/screens/account/NotFound';
