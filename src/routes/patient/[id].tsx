export { PatientFile as default } from '@/screens/lazyRoutes';
