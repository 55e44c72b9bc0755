export { default } from '@/screens/doctor/Schedule';
