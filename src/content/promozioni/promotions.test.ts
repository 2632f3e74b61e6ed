/*
 * Checks the functions that turn the promotions service's answers and the member's record into
 * page data. They take plain values and return new ones, so the cases need no page, network or
 * session. The tables mix texts, numbers, null and absent fields, because the record types let the
 * service send any of them. The cases follow the data's own path: targets, flags, links, the list
 * per target, its order, a card's control and the portal message.
 */
import { describe, expect, it } from 'vitest';
import {
  absoluteLink,
  cardControl,
  looseEquals,
  type PromotionRecord,
  portalAddress,
  portalBirthDate,
  portalMessage,
  sanitizeCollections,
  sortPromotions,
  updateTargets,
} from './promotions';

// Only the first segment counts, so "X" leaves no trace. "toString" must come back as itself: a
// plain lookup in the mapping would find the inherited method, which is why own keys are tested.
// The bare text "L01" is not an array and gives no targets.
describe('updateTargets', () => {
  it.each([
    [
      ['L01', 'X'],
      ['LOYALTY1', 'DENTORA', 'INSTANTWIN'],
    ],
    [['L02'], ['LOYALTY2', 'DENTORA', 'INSTANTWIN']],
    [['RETAIL'], ['RETAIL', 'DENTORA', 'INSTANTWIN']],
    [['toString'], ['toString', 'DENTORA', 'INSTANTWIN']],
    [[], []],
    [undefined, []],
    ['L01', []],
  ])('segments %j give %j', (Segmenti, targets) => {
    expect(updateTargets({ Segmenti }, { L01: 'LOYALTY1', L02: 'LOYALTY2' })).toEqual(targets);
  });
});

// Two texts compare as texts, so "1" differs from "01", while 1 and "01" both become the number 1.
// Null against 0 must stay false although Number(null) is 0, so missing values are settled before
// any conversion.
describe('looseEquals', () => {
  it.each([
    [1, '01', true],
    ['1', 1, true],
    ['1', '01', false],
    ['01', '01', true],
    [true, 1, true],
    [0, '', true],
    [null, undefined, true],
    [null, 0, false],
    [2, '01', false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(looseEquals(a, b)).toBe(equal);
  });
});

// A missing slash is added, the empty link gives the bare base, and any text containing "http"
// stays as it is, even mid-sentence. Null passes through unchanged.
describe('absoluteLink', () => {
  it.each([
    ['promo/casa', 'https://svc.test/promo/casa'],
    ['/promo/casa', 'https://svc.test/promo/casa'],
    ['', 'https://svc.test'],
    ['https://elsewhere.test/x', 'https://elsewhere.test/x'],
    ['see http docs', 'see http docs'],
    [null, null],
  ])('%j becomes %j', (link, expected) => {
    expect(absoluteLink(link, 'https://svc.test')).toBe(expected);
  });
});

describe('sanitizeCollections', () => {
  const list: PromotionRecord[] = [
    { IdPromozione: '01', Link: 'rel' },
    { IdPromozione: '02', Link: '' },
  ];
  const pin = { Success: 1, Pin: '123456' };

  // Success may arrive as 1 or "1", but a PIN must come with it: an empty or absent one empties
  // the whole list.
  it.each([
    [{ Success: 1, Pin: '123456' }, 2],
    [{ Success: '1', Pin: '123456' }, 2],
    [{ Success: 0, Pin: '123456' }, 0],
    [{ Success: 1, Pin: '' }, 0],
    [{ Success: 1 }, 0],
    [{}, 0],
  ])('the dental network with PIN answer %j keeps %i offers', (answer, kept) => {
    expect(sanitizeCollections(list, 'DENTORA', answer, 'https://svc.test')).toHaveLength(kept);
  });

  it('marks every promotion with its target and leaves dental and instant-win links alone', () => {
    for (const target of ['DENTORA', 'INSTANTWIN']) {
      const cleaned = sanitizeCollections(list, target, pin, 'https://svc.test');
      expect(cleaned.map((p) => [p.Target, p.Link])).toEqual([
        [target, 'rel'],
        [target, ''],
      ]);
    }
    const segment = sanitizeCollections(list, 'LOYALTY1', pin, 'https://svc.test');
    expect(segment.map((p) => [p.Target, p.Link])).toEqual([
      ['LOYALTY1', 'https://svc.test/rel'],
      ['LOYALTY1', 'https://svc.test'],
    ]);
    // The service's records are not changed in place.
    expect(list[0].Target).toBeUndefined();
  });
});

describe('sortPromotions', () => {
  const ids = (list: PromotionRecord[]) => list.map((p) => p.IdPromozione);

  it('sorts by the leading integer as a number, ties in joined order, unnumbered last', () => {
    // The keys are 2, 10, 1, none, 2, 2, none. The ties a, e and f keep their input order, as do d
    // and g, which both sort as infinity.
    const sorted = sortPromotions([
      { IdPromozione: 'a', IndiceOrdinamento: '2' },
      { IdPromozione: 'b', IndiceOrdinamento: '10' },
      { IdPromozione: 'c', IndiceOrdinamento: '1' },
      { IdPromozione: 'd', IndiceOrdinamento: 'x' },
      { IdPromozione: 'e', IndiceOrdinamento: '2b' },
      { IdPromozione: 'f', IndiceOrdinamento: 2 },
      { IdPromozione: 'g' },
    ]);
    expect(ids(sorted)).toEqual(['c', 'a', 'e', 'f', 'b', 'd', 'g']);
  });
});

describe('cardControl', () => {
  it.each([
    [{ Target: 'DENTORA', IdPromozione: '01' }, 'pin'],
    [{ Target: 'DENTORA', IdPromozione: 1 }, 'pin'],
    [{ Target: 'DENTORA', IdPromozione: '02' }, 'portal'],
    [{ Target: 'DENTORA', IdPromozione: '03' }, 'none'],
    [{ Target: 'INSTANTWIN', IdPromozione: '01' }, 'instantWin'],
    [{ Target: 'LOYALTY1', IdPromozione: '01' }, 'detail'],
  ])('%j shows %s', (promotion, control) => {
    expect(cardControl(promotion)).toBe(control);
  });
});

describe('the portal message', () => {
  const user = {
    CodiceUtente: 'CVL0012345',
    Nome: 'Anna+Maria',
    Cognome: "D'Amico",
    Datanascita: '1985-03-14T00:00:00',
    TipoToponimoStandard: 'Via',
    NometoponimoStandard: 'Solari',
    NumeroCivicoStandard: '21',
    NomeLocalitaItaliano: 'Milano',
    Provincia: 'MI',
    NumeroCellulare: '347 123 4567',
    Email: 'anna&maria@demo.example',
  };

  it('joins the eleven fields in order', () => {
    expect(portalMessage(user, { Success: 1, Pin: '482913' }, 1)).toBe(
      "482913|CVL0012345|1|Anna+Maria|D'Amico|14/03/1985|Via Solari 21|Milano|MI|347 123 4567|anna&maria@demo.example",
    );
  });

  it('keeps the place of a missing field', () => {
    const message = portalMessage({ CodiceUtente: 'C1' }, { Pin: '1' }, 3);
    // The seventh field holds two spaces: three empty street parts are still joined by a space,
    // giving eleven fields in all.
    expect(message.split('|')).toEqual(['1', 'C1', '3', '', '', '', '  ', '', '', '', '']);
  });

  it.each([
    ['1985-03-14', '14/03/1985'],
    ['1985-03-14T10:00:00Z', '14/03/1985'],
    ['1985-03', ''],
    ['', ''],
    [null, ''],
  ])('birth date %j is written %j', (date, written) => {
    expect(portalBirthDate(date)).toBe(written);
  });

  it('drops the zero-width spaces of the portal address', () => {
    expect(portalAddress('https://portale.\u200Bexample/acc\u200Besso')).toBe(
      'https://portale.example/accesso?p=',
    );
  });
});
