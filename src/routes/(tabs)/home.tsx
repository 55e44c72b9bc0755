export { PatientLanding as default } from '@/shell/AreaLanding';
