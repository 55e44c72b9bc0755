export { BookDoctor as default } from '@/screens/lazyRoutes';
