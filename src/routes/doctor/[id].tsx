export { default } from '@/screens/patient/BookDoctor';
