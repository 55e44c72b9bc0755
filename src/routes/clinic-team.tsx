export { default } from '@/screens/doctor/ClinicTeam';
