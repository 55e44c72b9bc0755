export { default } from '@/screens/doctor/Absence';
