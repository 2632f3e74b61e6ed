/** An option of a field: the code sent when chosen and its label. */
export interface GapOption {
  codice?: string | number | null;
  etichetta?: string | null;
  /** The proposal's text (step-2 proposals). */
  descrizione?: string | null;
  /** The input tied to the option: its key and, for proposals, the product lines. */
  campoAssociato?: GapAssociatedField | null;
  /** The initial text of the option's own box (step-2 "testo" variant). */
  valoreAssociato?: string | number | null;
  /** The help text of a product line. */
  testoHelp?: string | null;
}

interface GapAssociatedField {
  chiave?: string | null;
  valoriDisponibili?: GapOption[] | null;
}

type GapFieldKind = 'slidercontinuo' | 'radio' | 'lista' | 'radioconassociazione' | 'testo';

/** A field of a form section as the service sends it. */
export interface GapField {
  abilitato?: boolean | null;
  tipo?: GapFieldKind | string | null;
  tipoAssociato?: 'listapulsanti' | 'testo' | string | null;
  chiave?: string | null;
  etichetta?: string | null;
  valoreDefault?: string | number | null;
  massimo?: string | number | null;
  minimo?: string | number | null;
  valoriDisponibili?: GapOption[] | null;
  valoreAssociato?: string | number | null;
  modalitaLettura?: boolean | null;
}

export interface GapSectionAnswer {
  etichetta?: string | null;
  listaCampi?: GapField[] | null;
}

interface GapPart {
  listaCampi?: (GapSectionAnswer | GapField)[] | null;
}

/** The answer of every request of the dialogue. */
export interface GapAnswer {
  CookieValue?: string | null;
  GapPrevidenziale?: { listaCampi?: GapPart[] | null } | null;
}

/** A field as the screens draw it. */
export interface GapWidget {
  abilitato?: boolean | null;
  tipo?: string | null;
  tipoAssociato?: string | null;
  chiave?: string | null;
  etichetta?: string | null;
  valoriDisponibili?: GapOption[] | null;
  valoreAssociato?: string | number | null;
  modalitaLettura?: boolean | null;
  default?: string | number | null;
  max?: string | number | null;
  min?: string | number | null;
}

export interface GapSection {
  widgets: GapWidget[];
}

/** The parsed state of the dialogue, which both screens are drawn from. */
export interface GapModel {
  CookieValue: string;
  sections: GapSection[];
  /** Chart texts by value name ("." of the service's codes turned into "-"). */
  chartData: Record<string, string>;
}
