export { Records as default } from '@/screens/lazyRoutes';
