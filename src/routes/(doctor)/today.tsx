export { DoctorToday as default } from '@/screens/lazyRoutes';
