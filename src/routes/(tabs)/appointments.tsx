export { default } from '@/screens/patient/Appointments';
