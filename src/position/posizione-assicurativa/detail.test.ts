/*
 * Pins down the detail's rules that need neither a view nor a request: choosing the template,
 * recognising the risk certificate, finding agency and registry key, and building addresses. Most
 * cases are tables whose rows sit at the edges of a rule.
 */
import { describe, expect, it } from 'vitest';
import {
  agencyCode,
  detailTemplate,
  encodeWholeUri,
  findKmnv,
  healthSearchRoute,
  isRiskCertificate,
  riskCertificateAddress,
} from './detail';

describe('detail rules', () => {
  // Only the two portrait types have a template of their own. Everything else, even the unknown
  // "_", falls to the tablet landscape one.
  it.each([
    ['MOBILE_PORTRAIT', 'dettaglio-polizza'],
    ['TABLET_PORTRAIT', 'dettaglio-polizza-tablet-portrait'],
    ['TABLET_LANDSCAPE', 'dettaglio-polizza-tablet-landscape'],
    ['MOBILE_LANDSCAPE', 'dettaglio-polizza-tablet-landscape'],
    ['_', 'dettaglio-polizza-tablet-landscape'],
  ])('%s draws %s', (fullType, template) => {
    expect(detailTemplate(fullType)).toBe(template);
  });

  // Upper and lower case make no difference, but the label must match as a whole: a year at the
  // end or a space in front is enough to fail.
  it.each([
    ['Attestato di rischio', true],
    ['ATTESTATO DI RISCHIO', true],
    ['attestato di rischio', true],
    ['Attestato di rischio 2024', false],
    [' Attestato di rischio', false],
    [undefined, false],
  ])('"%s" is the risk certificate: %s', (label, expected) => {
    expect(isRiskCertificate(label)).toBe(expected);
  });

  // The name must match exactly, so "Agenzia " with its trailing space is passed over, and of 0001
  // and 1234 the later one remains.
  it('takes the later of two "Agenzia" entries, and nothing without one', () => {
    expect(
      agencyCode([
        { Testo: 'Agenzia', Valore: '0001' },
        { Testo: 'Agenzia ', Valore: '9' },
        { Testo: 'Agenzia', Valore: '1234' },
      ]),
    ).toBe('1234');
    expect(agencyCode([{ Testo: 'Contraente', Valore: 'X' }])).toBe('');
    expect(agencyCode(undefined)).toBe('');
  });

  // Codes are compared as text: the number 1234 matches "1234", but "0421" does not match "421",
  // and 0 does not match an empty code. When two entries match, the first wins, so K1 is returned
  // and not K2.
  it.each([
    [[{ IdAgenzia: 1234, Kmnv: 'K1' }], '1234', 'K1'],
    [[{ IdAgenzia: '1234', Kmnv: 'K1' }], '1234', 'K1'],
    [
      [
        { IdAgenzia: 9, Kmnv: 'K9' },
        { IdAgenzia: 1234, Kmnv: 'K1' },
        { IdAgenzia: 1234, Kmnv: 'K2' },
      ],
      '1234',
      'K1',
    ],
    [[{ IdAgenzia: '0421', Kmnv: 'K' }], '421', ''],
    [[{ IdAgenzia: 0, Kmnv: 'K0' }], '', ''],
    [[{ IdAgenzia: 5, Kmnv: 'K' }], '1234', ''],
    [undefined, '1234', ''],
  ])('registry key of %j at agency "%s" is "%s"', (entries, code, expected) => {
    expect(findKmnv(entries, code)).toBe(expected);
  });

  // The session has no user code here, and CodClienteWeb still keeps its place with no value. The
  // slash and the space in the key become %2F and %20.
  it('builds the risk certificate address in its order, the values encoded once', () => {
    const address = riskCertificateAddress(
      'https://doc.test/ar?Tipo=AR',
      {
        chiavePolizza: 'CVL/AUTO 001',
        nomeCompagnia: 'Corvella',
        NumeroPolizza: '100',
        AnagraficaPolizza: [{ Testo: 'Agenzia', Valore: '1234' }],
      },
      {
        company: 1,
        CodiceApplicazione: 'UL001P',
        Versione: '2.0.0.29',
        Device: { type: 'MOBILE' },
        SessionUser: {},
      },
    );
    expect(address).toBe(
      'https://doc.test/ar?Tipo=AR&ChiavePolizza=CVL%2FAUTO%20001&Device=MOBILE&Compagnia=1&CodiceApplicazione=UL001P' +
        '&Versione=2.0.0.29&CodClienteWeb=&SendMail=true&NumPolizza=100&CodAgenzia=1234',
    );
    // Encoding the finished address as a whole must change nothing, otherwise %2F would turn into
    // %252F.
    expect(encodeWholeUri(address)).toBe(address);
  });

  // Escapes already present are kept, while a percent sign that begins no escape becomes %25. The
  // last row is half of a surrogate pair, on which encodeURI alone would throw; it comes out as
  // the encoded replacement character.
  it.each([
    ['https://a.test/x y.pdf', 'https://a.test/x%20y.pdf'],
    ['https://a.test/Shared%20Documents/a.pdf', 'https://a.test/Shared%20Documents/a.pdf'],
    ['https://a.test/100%.pdf', 'https://a.test/100%25.pdf'],
    ['https://a.test/è', 'https://a.test/%C3%A8'],
    ['https://a.test/\uD800', 'https://a.test/%EF%BF%BD'],
  ])('encodes %s as a whole address', (address, expected) => {
    expect(encodeWholeUri(address)).toBe(expected);
  });

  it('routes the health-facility search by product and health code', () => {
    expect(healthSearchRoute({ CodiceProdotto: 'SAL01', CodiceSire: 'S123' })).toBe('ricerche/SAL01:S123');
  });
});
