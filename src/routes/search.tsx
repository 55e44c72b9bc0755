export { default } from '@/screens/patient/Search';
