export { default } from '@/screens/patient/Account';
