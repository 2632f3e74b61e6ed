import { Config } from '../../core/config';

/** The help card's contacts: the number dialled, the number shown, the customer-care address. */
export interface HelpContacts {
  dial: string;
  shown: string;
  email: string;
}

// The first company dials its switchboard and shows its toll-free number; the second has one number.
const CONTACTS: Readonly<Record<'CVL' | 'VNT', HelpContacts>> = {
  CVL: { dial: '+390288990000', shown: '800 112 233', email: 'assistenza@corvella.example' },
  VNT: { dial: '800445566', shown: '800 445 566', email: 'assistenza@vantelia.example' },
};

/** The build company's own contacts. */
export function helpContacts(compagnia: string = Config.compagnia): HelpContacts {
  return compagnia === 'VNT' ? CONTACTS.VNT : CONTACTS.CVL;
}
