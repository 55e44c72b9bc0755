export { default } from '@/screens/doctor/Patients';
