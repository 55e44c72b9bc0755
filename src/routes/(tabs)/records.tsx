export { default } from '@/screens/patient/Records';
