export { Register as default } from '@/screens/lazyRoutes';
