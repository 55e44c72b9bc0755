export { StaffLanding as default } from '@/shell/AreaLanding';
