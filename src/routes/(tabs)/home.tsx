export { default } from '@/screens/patient/Home';
