export { default } from '@/screens/doctor/DoctorProfile';
