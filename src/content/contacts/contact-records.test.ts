/*
 * Pins the pure helpers that turn a contact's raw fields into link addresses, analytics labels and
 * an address line. Each case feeds a literal value in and compares the exact string that comes
 * out, so no page, session or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, clickEvent, mailtoHref, telHref, viewLabel } from './contact-records';

// The whole number is encoded as one piece after its blanks go, so "?", "&" and ":" come out as
// %3F, %26 and %3A, while the leading "+" is put back. Blanks only count as no number and give
// undefined, not a bare "tel:".
describe('telHref', () => {
  it.each([
    ['a number with blanks', '800 112 233', 'tel:800112233'],
    ['an international number', '+39 02 8899 1000', 'tel:+390288991000'],
    ['a number carrying parameters', '800?call=1&x=2', 'tel:800%3Fcall%3D1%26x%3D2'],
    ['another scheme in the number', 'javascript:alert(1)', 'tel:javascript%3Aalert(1)'],
    ['blanks only', '   ', undefined],
    ['no number', undefined, undefined],
  ])('%s', (_case, number, href) => {
    expect(telHref(number)).toBe(href);
  });
});

describe('mailtoHref', () => {
  it.each([
    ['an address', 'assistenza@corvella.example', 'mailto:assistenza@corvella.example'],
    [
      'a second recipient riding along',
      'a@x.example?cc=b@y.example',
      'mailto:a%40x.example%3Fcc%3Db@y.example',
    ],
    ['a subject riding along', 'a@x.example&subject=hi', 'mailto:a@x.example%26subject%3Dhi'],
    ['no at sign', 'assistenza', undefined],
    ['nothing after the at sign', 'a@', undefined],
    ['empty', '', undefined],
  ])('%s', (_case, address, href) => {
    expect(mailtoHref(address)).toBe(href);
  });
});

describe('labels', () => {
  const office = {
    Nome: 'Assistenza',
    Tipo: 'Assistenza',
    Telefono: '800 1',
    Email: 'a@x.example',
    Fax: '02 1',
  };
  const agent = { ...office, Nome: 'Paolo Bianchi', Tipo: 'Agente' };

  // An agent's view label wraps the name in "Agente (...)", and its click label puts the name
  // before the number.
  it.each([
    ['office', office, 'Telefono', 'Assistenza', 'telefona a Assistenza (800 1)'],
    ['office', office, 'Email', 'Assistenza', 'mail a Assistenza (a@x.example)'],
    ['office', office, 'Fax', 'Assistenza', 'fax a Assistenza (02 1)'],
    ['agent', agent, 'Telefono', 'Agente (Paolo Bianchi)', 'telefona a Agente (Paolo Bianchi - 800 1)'],
    ['agent', agent, 'Fax', 'Agente (Paolo Bianchi)', 'fax a Agente (Paolo Bianchi - 02 1)'],
  ] as const)('the %s contact by %s', (_case, contact, channel, view, click) => {
    expect(viewLabel(contact)).toBe(view);
    expect(clickEvent(contact, channel)).toEqual({ category: 'numeri utili', action: 'click', label: click });
  });

  // Missing parts leave no double blank behind, and a contact without any part gives an empty
  // string.
  it.each([
    [{ Indirizzo: 'Via Orefici 12', Cap: '20123', Comune: 'Milano' }, 'Via Orefici 12 20123 Milano'],
    [{ Indirizzo: 'Via Orefici 12', Comune: 'Milano' }, 'Via Orefici 12 Milano'],
    [{}, ''],
  ])('address line of %j', (contact, line) => {
    expect(addressLine(contact)).toBe(line);
  });
});
