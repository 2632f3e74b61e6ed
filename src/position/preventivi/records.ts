/** One saved quotation of the member ("preventivi"). */
export interface SavedQuoteRecord {
  AreaEsigenzaTesto?: string | null;
  /** 4 (the pension gap) has a single premium; any other code a band. */
  AreaEsigenzaCodice?: number | string | null;
  TipoPreventivoCodice?: number | string | null;
  DataCreazione?: string | null;
  ValoriPremio?: {
    Premio?: number | string | null;
    PremioDa?: number | string | null;
    PremioA?: number | string | null;
  } | null;
  Etichette?: { Testo?: string | null; Valore?: string | null }[] | null;
  Prodotti?: string | null;
  LinkToPdf?: string | null;
  PathPdf?: string | null;
  CodicePreventivo?: string | null;
  NumeroPreventivo?: string | null;
  ListaParametri?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** One slide: the quotes of one area of need, in the answer's order. */
export interface QuoteGroup {
  tipologia: string | null | undefined;
  preventivi: SavedQuoteRecord[];
}

/** The slides: one per area of need, in the order each area first appears. */
export function groupQuotes(quotes: readonly SavedQuoteRecord[]): QuoteGroup[] {
  const groups: QuoteGroup[] = [];
  for (const quote of quotes) {
    const tipologia = quote.AreaEsigenzaTesto;
    let group = groups.find((candidate) => candidate.tipologia === tipologia);
    if (!group) {
      group = { tipologia, preventivi: [] };
      groups.push(group);
    }
    group.preventivi.push(quote);
  }
  return groups;
}

/** The quotation the saving re-sends by e-mail, made from a saved quote. */
export function quotationOf(quote: SavedQuoteRecord) {
  return {
    ...quote,
    AreaEsigenza: quote.AreaEsigenzaCodice,
    PremioMax: quote.ValoriPremio?.PremioA,
    PremioMin: quote.ValoriPremio?.PremioDa,
    NamePdf: null,
    PathPDF: quote.PathPdf,
    Proposte: { Nome: quote.Prodotti ?? '' },
    tipo: quote.TipoPreventivoCodice ?? undefined,
  };
}

/** The PDF's address as the browser takes it: blanks and characters outside ASCII escaped. */
export function pdfAddress(link: unknown): string | undefined {
  if (typeof link !== 'string' || link.trim() === '') return undefined;
  try {
    // An address escaped already keeps its escapes.
    return encodeURI(decodeURI(link.trim()));
  } catch {
    return encodeURI(link.trim());
  }
}
