export { App, CVLApp, FLAG_TUTORIAL, type NavigateOptions } from './app';
export { AppState } from './app-state';
export {
  checkCampagnaTelemedicina,
  getCampagneSpeciali,
  getCodiceCampagnaTelemedicina,
  getForzaturaConsensiTelemedicina,
  getForzaturaTelemedicina,
  getLinkPrivacyTelemedicina,
  medicalPassport,
  type ParameterValue,
  redirectToTelemedicina,
  type SpecialCampaignsAnswer,
  type TelemedicineMode,
} from './telemedicine';
