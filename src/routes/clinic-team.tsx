export { ClinicTeam as default } from '@/screens/lazyRoutes';
