export { ClinicInfo as default } from '@/screens/lazyRoutes';
