/*
 * Checks the pure helpers behind the saved quotes page: grouping by area, building the quotation
 * for the e-mail and escaping a PDF address. The cases pass literal values and compare the
 * results, so no page or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { groupQuotes, pdfAddress, quotationOf, type SavedQuoteRecord } from './records';

const quote = (area: string, code: string): SavedQuoteRecord => ({
  AreaEsigenzaTesto: area,
  CodicePreventivo: code,
});

describe('groupQuotes', () => {
  it('makes one group per area in order of first appearance, quotes in answer order', () => {
    const groups = groupQuotes([quote('A', '1'), quote('B', '2'), quote('A', '3'), quote('C', '4')]);
    expect(groups.map((g) => [g.tipologia, g.preventivi.map((q) => q.CodicePreventivo)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
      ['C', ['4']],
    ]);
  });

  // Areas are compared with ===, so 'Casa' and 'casa' make two groups of one quote.
  it('gives no group for no quotes, and keeps areas that differ only in case apart', () => {
    expect(groupQuotes([])).toEqual([]);
    expect(groupQuotes([quote('Casa', '1'), quote('casa', '2')])).toHaveLength(2);
  });
});

describe('quotationOf', () => {
  it('carries the quote with the fields the e-mail save reads', () => {
    const saved: SavedQuoteRecord = {
      AreaEsigenzaTesto: 'Salute',
      AreaEsigenzaCodice: 3,
      TipoPreventivoCodice: 4,
      ValoriPremio: { Premio: 0, PremioDa: '210,00', PremioA: '540,00' },
      Prodotti: 'Salute Più',
      PathPdf: '/preventivi/5101.pdf',
      CodicePreventivo: 'Q-5101',
      NumeroPreventivo: '5101',
      ListaParametri: { '5': '9-5410' },
    };
    // toMatchObject ignores further fields, such as the source fields the spread copies along.
    expect(quotationOf(saved)).toMatchObject({
      AreaEsigenza: 3,
      PremioMax: '540,00',
      PremioMin: '210,00',
      NamePdf: null,
      PathPDF: '/preventivi/5101.pdf',
      Proposte: { Nome: 'Salute Più' },
      tipo: 4,
      CodicePreventivo: 'Q-5101',
      NumeroPreventivo: '5101',
      ListaParametri: { '5': '9-5410' },
    });
  });

  // Without ValoriPremio the optional chaining gives undefined, while a null Prodotti becomes an
  // empty name.
  it('leaves the premiums empty when the quote has no premium record', () => {
    expect(quotationOf({ Prodotti: null })).toMatchObject({
      PremioMax: undefined,
      PremioMin: undefined,
      Proposte: { Nome: '' },
    });
  });
});

describe('pdfAddress', () => {
  // The link is decoded before it is encoded, so 'a%20b' comes back as it was instead of as
  // 'a%2520b'. In '50%.pdf' the '%' starts no valid escape, so decodeURI throws and the raw text
  // is encoded, giving '50%25.pdf'.
  it.each([
    ['https://host/doc/a b.pdf', 'https://host/doc/a%20b.pdf'],
    ['https://host/doc/perché.pdf', 'https://host/doc/perch%C3%A9.pdf'],
    ['https://host/doc/a%20b.pdf', 'https://host/doc/a%20b.pdf'],
    ['https://host/doc/50%.pdf', 'https://host/doc/50%25.pdf'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
  ])('%j opens as %j', (link, address) => {
    expect(pdfAddress(link)).toBe(address);
  });
});
