export { Schedule as default } from '@/screens/lazyRoutes';
