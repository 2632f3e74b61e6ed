import { sameAddress } from './addresses';

/** What a load of the hidden frame leads to. */
export type FrameLoadAction = 'deny' | 'toCustomerLookup' | 'checkAuthentication' | 'none';

export interface FramePageFacts {
  /** The address the load brought. */
  address: string;
  /** The text of the page's paragraphs. */
  paragraphText: string;
}

export interface FrameAddresses {
  wrongCredentials: string;
  ssoPage: string;
  customerLookup: string;
  /** The address the app's own page has, to resolve addresses without a host. */
  base: string;
}

export const LOGIN_SUCCESS_TEXT = 'Your login was successful.';

/** The rules of a frame load, first match wins. */
export function frameLoadAction(page: FramePageFacts, addresses: FrameAddresses): FrameLoadAction {
  const is = (address: string) => sameAddress(page.address, address, addresses.base);
  if (is(addresses.wrongCredentials)) return 'deny';
  if (is(addresses.ssoPage)) return 'toCustomerLookup';
  if (is(addresses.customerLookup) || page.paragraphText.includes(LOGIN_SUCCESS_TEXT))
    return 'checkAuthentication';
  return 'none';
}

/** The failure text of the popup: later rules override earlier ones. */
export function denialMessage(firstHeading: string, usernameIsEmail: boolean): string {
  let message = 'Username o password non corretti.';
  if (firstHeading.includes('temporaneamente bloccato'))
    message =
      'Questo account è stato temporaneamente bloccato a causa di troppi tentativi di accesso non riusciti.';
  if (!usernameIsEmail) message = 'Per accedere devi usare la tua email.';
  return message;
}
