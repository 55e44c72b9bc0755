export { default } from '@/screens/doctor/ClinicInfo';
