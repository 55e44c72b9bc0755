export { default } from '@/screens/doctor/PatientFile';
