export { Appointments as default } from '@/screens/lazyRoutes';
