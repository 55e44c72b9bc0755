export { Patients as default } from '@/screens/lazyRoutes';
