export { App, CVLApp, type NavigateOptions } from './app';
export { AppState } from './app-state';
export { handleOpenURL } from './deep-link';
export { AppHooks, type AppHookTable, resetAppHooks, setAppHooks } from './hooks';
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
