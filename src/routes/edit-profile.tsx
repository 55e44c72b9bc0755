export { EditProfile as default } from '@/screens/lazyRoutes';
