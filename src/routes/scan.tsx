export { Scan as default } from '@/screens/lazyRoutes';
