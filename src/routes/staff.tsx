export { default } from '@/screens/account/Staff';
