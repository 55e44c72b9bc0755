export { default } from '@/screens/doctor/Visit';
