export { Search as default } from '@/screens/lazyRoutes';
