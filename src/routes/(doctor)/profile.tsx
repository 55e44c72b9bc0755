export { DoctorProfile as default } from '@/screens/lazyRoutes';
