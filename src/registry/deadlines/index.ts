/*
 * Gathers what the rest of the program uses of the deadline modal, and registers the folder's
 * templates and stylesheet as a side effect of being imported.
 */
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './deadlines.css';

export type { DeadlineRecord } from '../records';
export {
  CLOSED_TYPE,
  type DeadlineFlag,
  type DeadlineModel,
  type DeadlineOwner,
  type DeadlineVehicle,
  dayOf,
  deadlineFlag,
  isManual,
  opensFromVehicle,
  PERSON_TYPES,
  personDeadlineModel,
  typeChoices,
  VEHICLE_TYPES,
  vehicleDeadlineModel,
} from './deadline-form';
export { deadlineIcon, listedDeadlines } from './icons';
export { ModalScadenze, type ModalScadenzeOptions } from './modal-scadenze';

// With eager loading the matched modules arrive together with this one, so their templates are
// registered before an importer's own code runs.
registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));
