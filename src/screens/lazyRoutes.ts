// Every screen the browser fetches when first needed (lazyRoutes.web.ts); an app has them all
// in its bundle.

export { default as DoctorToday } from './doctor/DoctorToday';
export { default as Patients } from './doctor/Patients';
export { default as Schedule } from './doctor/Schedule';
export { default as DoctorProfile } from './doctor/DoctorProfile';
export { default as Absence } from './doctor/Absence';
export { default as ClinicInfo } from './doctor/ClinicInfo';
export { default as NewMember } from './doctor/NewMember';
export { default as ClinicTeam } from './doctor/ClinicTeam';
export { default as DoctorEdit } from './doctor/DoctorEdit';
export { default as Scan } from './doctor/Scan';
export { default as Visit } from './doctor/Visit';
export { default as PatientFile } from './doctor/PatientFile';
export { default as Appointments } from './patient/Appointments';
export { default as Records } from './patient/Records';
export { default as Search } from './patient/Search';
export { default as BookDoctor } from './patient/BookDoctor';
export { default as EditProfile } from './account/EditProfile';
export { default as Notifications } from './account/Notifications';
export { default as ChangePassword } from './account/ChangePassword';
export { default as DeleteAccount } from './account/DeleteAccount';
export { default as Register } from './account/Register';
export { default as ForgotPassword } from './account/ForgotPassword';
