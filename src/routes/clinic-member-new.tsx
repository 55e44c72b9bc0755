export { NewMember as default } from '@/screens/lazyRoutes';
