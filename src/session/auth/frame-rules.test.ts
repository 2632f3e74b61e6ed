/*
 * Checks two pure decisions about the hidden login frame through tables of cases. One table gives
 * frameLoadAction an address and a paragraph text and expects an action; the other gives
 * denialMessage a heading and an e-mail flag and expects the popup's text. No frame or platform is
 * set up, so a row holds the whole of a case.
 */
import { describe, expect, it } from 'vitest';
import { denialMessage, type FrameLoadAction, frameLoadAction } from './frame-rules';

/**
 * The rules carry no host; `base` supplies it, which is why the same lookup path on other.example
 * matches nothing.
 */
const addresses = {
  wrongCredentials: '/pkmslogin.form',
  ssoPage: '/pages/zz_sso_app.aspx',
  customerLookup: '/apiprivate/Cliente/GetClienteByCodiceCliente',
  base: 'http://127.0.0.1:4173/#home',
};

describe('a load of the hidden frame', () => {
  // The tuple type holds the last column to FrameLoadAction, so a misspelt action fails type
  // checking.
  it.each<[string, string, string, FrameLoadAction]>([
    ['the wrong-credentials page', 'http://127.0.0.1:4173/pkmslogin.form', '', 'deny'],
    [
      'the sign-on page, in another case',
      'http://127.0.0.1:4173/Pages/ZZ_SSO_APP.aspx',
      '',
      'toCustomerLookup',
    ],
    [
      'the customer lookup path, with a query',
      'http://127.0.0.1:4173/apiprivate/Cliente/GetClienteByCodiceCliente?x=1',
      '',
      'checkAuthentication',
    ],
    [
      'a page saying the login succeeded',
      'http://127.0.0.1:4173/login_success.html',
      'Your login was successful.',
      'checkAuthentication',
    ],
    // The wrong-credentials rule comes first, whatever the page says.
    [
      'the form page saying success',
      'http://127.0.0.1:4173/pkmslogin.form',
      'Your login was successful.',
      'deny',
    ],
    [
      'the lookup path on another host',
      'https://other.example/apiprivate/Cliente/GetClienteByCodiceCliente',
      '',
      'none',
    ],
    ['the empty frame', 'about:blank', '', 'none'],
    ['the campaigns page', 'http://127.0.0.1:4173/Pages/CampagneMobile.aspx', '', 'none'],
  ])('%s leads to %s', (_name, address, paragraphText, action) => {
    expect(frameLoadAction({ address, paragraphText }, addresses)).toBe(action);
  });
});

describe('the failure text', () => {
  // Only the fragment 'temporaneamente bloccato' has to occur in the heading; the words around it
  // here show that.
  const blocked = 'Account temporaneamente bloccato per troppi tentativi';
  it.each([
    ['', true, 'Username o password non corretti.'],
    [
      blocked,
      true,
      'Questo account è stato temporaneamente bloccato a causa di troppi tentativi di accesso non riusciti.',
    ],
    // A name that is not an e-mail address wins over a blocked page left from an earlier attempt.
    [blocked, false, 'Per accedere devi usare la tua email.'],
    ['', false, 'Per accedere devi usare la tua email.'],
  ])('heading "%s", e-mail %s: %s', (heading, isEmail, text) => {
    // The text is compared whole, so a new wording in denialMessage has to be repeated in the
    // table.
    expect(denialMessage(heading, isEmail)).toBe(text);
  });
});
