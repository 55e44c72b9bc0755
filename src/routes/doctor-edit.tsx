export { DoctorEdit as default } from '@/screens/lazyRoutes';
