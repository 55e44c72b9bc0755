// The screens the browser fetches when first needed, or ahead once the first screen is drawn: only
// the screens a first visit can open with stay in the code the first screen waits for.
import { lazyScreen } from '@/ui/lazyScreen';

/**
 * The import() sits inside an arrow function, so evaluating this module registers the screen
 * without fetching its code; a plain static import would pull the screen back into the first
 * bundle. The path has to stay a literal string for the bundler to split it off. The exported
 * names match those of lazyRoutes.ts, so a screen added or renamed here needs the same change
 * there.
 */
export const DoctorToday = lazyScreen('DOCTOR', 'tab', () => import('./doctor/DoctorToday'));
export const Patients = lazyScreen('DOCTOR', 'tab', () => import('./doctor/Patients'));
export const Schedule = lazyScreen('DOCTOR', 'tab', () => import('./doctor/Schedule'));
export const DoctorProfile = lazyScreen('DOCTOR', 'tab', () => import('./doctor/DoctorProfile'));
export const Absence = lazyScreen('DOCTOR', 'pushed', () => import('./doctor/Absence'));
export const ClinicInfo = lazyScreen('DOCTOR', 'pushed', () => import('./doctor/ClinicInfo'));
export const NewMember = lazyScreen('DOCTOR', 'pushed', () => import('./doctor/NewMember'));
export const ClinicTeam = lazyScreen('DOCTOR', 'pushed', () => import('./doctor/ClinicTeam'));
export const DoctorEdit = lazyScreen('DOCTOR', 'pushed', () => import('./doctor/DoctorEdit'));
export const Scan = lazyScreen('DOCTOR', 'pushed', () => import('./doctor/Scan'));
export const Visit = lazyScreen('DOCTOR', 'pushed', () => import('./doctor/Visit'));
export const PatientFile = lazyScreen('DOCTOR', 'pushed', () => import('./doctor/PatientFile'));
/**
 * From here the loaders are registered for the patient, so that a doctor's session has no reason
 * to fetch them ahead.
 */
export const Appointments = lazyScreen('PATIENT', 'tab', () => import('./patient/Appointments'));
export const Records = lazyScreen('PATIENT', 'tab', () => import('./patient/Records'));
export const Search = lazyScreen('PATIENT', 'pushed', () => import('./patient/Search'));
export const BookDoctor = lazyScreen('PATIENT', 'pushed', () => import('./patient/BookDoctor'));
/**
 * Registered for the patient although it lives in the account folder; the doctor's own edit screen
 * is DoctorEdit above.
 */
export const EditProfile = lazyScreen('PATIENT', 'pushed', () => import('./account/EditProfile'));
/**
 * The next three belong to no single role, so they are registered under ANY.
 */
export const Notifications = lazyScreen('ANY', 'pushed', () => import('./account/Notifications'));
export const ChangePassword = lazyScreen('ANY', 'pushed', () => import('./account/ChangePassword'));
export const DeleteAccount = lazyScreen('ANY', 'pushed', () => import('./account/DeleteAccount'));
/**
 * Registering and recovering a password come before any session exists, hence a value of their own
 * rather than a role.
 */
export const Register = lazyScreen('VISITOR', 'pushed', () => import('./account/Register'));
export const ForgotPassword = lazyScreen(
  'VISITOR',
  'pushed',
  () => import('./account/ForgotPassword'),
);
