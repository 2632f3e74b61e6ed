export {
  type ChoiceCallback,
  type ChoiceItem,
  type ChoicesCallback,
  ChoiceWindow,
  type ChoiceWindowOptions,
} from './choice-window';
export { EmailWindow, type EmailWindowOptions, INVALID_SECONDARY_EMAIL } from './email-window';
export { MailPdfWindow, type MailPdfWindowOptions } from './mail-pdf-window';
export { type PopupOptions, PopupWindow } from './popup-window';
