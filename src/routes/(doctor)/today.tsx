export { default } from '@/screens/doctor/DoctorToday';
