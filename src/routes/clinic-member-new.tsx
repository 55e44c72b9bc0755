export { default } from '@/screens/doctor/NewMember';
