export { ChangePassword as default } from '@/screens/lazyRoutes';
