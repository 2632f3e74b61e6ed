// The menu's telemedicine check lives with the other telemedicine lookups; the menu imports it
// from here.
export { isTelemedicineOffered, type TelemedicineLookups } from '../../core/app/telemedicine';
