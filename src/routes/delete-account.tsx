export { DeleteAccount as default } from '@/screens/lazyRoutes';
