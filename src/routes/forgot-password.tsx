export { ForgotPassword as default } from '@/screens/lazyRoutes';
