export { default } from '@/screens/doctor/Scan';
