export { DoctorLanding as default } from '@/shell/AreaLanding';
