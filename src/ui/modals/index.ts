export { frameAddress, type IframeFields, IframeModel, ModalIframe } from './iframe-modal';
export { Modals } from './modals';
export { PaddedModal } from './padded-modal';
