export { Absence as default } from '@/screens/lazyRoutes';
