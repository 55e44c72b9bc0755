export { default } from '@/screens/doctor/DoctorEdit';
