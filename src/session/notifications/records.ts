/** One item of the messages list, kept exactly as the service sends it. */
export interface MessageNotification {
  IdMessaggio: string | number;
  CodiceTipologia?: string;
  Titolo?: string;
  Descrizione?: string;
  Img?: string;
  DataScadenza?: string;
  DataSinistro?: string;
  NumeroSinistro?: string;
  NumeroPolizza?: string;
  NickNameVeicolo?: string;
  Nome?: string;
  Cognome?: string;
  Stato?: string;
  Cancellabile?: boolean | number | string;
  [field: string]: unknown;
}

/** One item of the deadlines list, kept exactly as the service sends it. */
export interface DeadlineNotification {
  IdScadenza: string | number;
  CodiceTipologia?: string;
  DataScadenza?: string;
  Nome?: string;
  TestoMessaggio?: string;
  NickVeicolo?: string;
  NickUtente?: string;
  Luogo?: string;
  Cancellabile?: boolean | number | string;
  [field: string]: unknown;
}

export type NotificationKind = 'messages' | 'deadlines';

/** The record lists of one count or one drawing. */
export interface NotificationLists {
  messages: MessageNotification[];
  deadlines: DeadlineNotification[];
}

/** The field that identifies a record of each kind. */
export const ID_FIELD = { messages: 'IdMessaggio', deadlines: 'IdScadenza' } as const;
