// The app's phone rules, the same ones the service applies on arrival: forms check the
// normalised number with isNationalPhone (a person's) or isClinicPhone (a clinic's).
export { isClinicPhone, isNationalPhone, normalizePhone } from '@contract/phone';
