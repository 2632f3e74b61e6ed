import type { GapModel, GapOption, GapWidget } from './records';

export type Step = 1 | 2;

/** The radio field of step 2 that shows a fixed text in place of its options. */
const GROSS_VALUES_LABEL = 'I valori sono visualizzati al';
/** The key whose step-1 change sends only its own value. */
export const MONTHS_KEY = 'DatiGapPrevidenziale.mensilita';

interface ChoiceContext {
  code: string;
  label: string;
  checked: boolean;
  /** The associated text box: the key it travels under, its text, and whether it can be edited. */
  box?: { key: string; value: string; editable: boolean };
}

interface ListEntryContext {
  code: string;
  label: string;
  selected: boolean;
}

interface ProposalContext {
  title: string;
  /** Its bullet is the marked one. */
  marked: boolean;
  description: string;
  /** The product-line list, when the proposal has lines. */
  lines?: { key: string; entries: ListEntryContext[]; help: string };
}

/** What a template needs to draw one field; exactly one kind flag is set. */
interface FieldContext {
  label: string;
  key: string;
  /** The radio group's name, unique on the screen. */
  name: string;
  slider?: { value: string; min: string; max: string; step: string };
  radio?: ChoiceContext[];
  grossValues?: boolean;
  list?: ListEntryContext[];
  associated?: ChoiceContext[];
  carousel?: { position: string; proposals: ProposalContext[]; marked: number };
  readOnly?: { text: string; hidden: boolean };
  text?: { value: string };
}

export interface SectionContext {
  number: number;
  fields: FieldContext[];
  /** The section holds an option field ("radioconassociazione"). */
  hasAssociated: boolean;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function options(widget: GapWidget): GapOption[] {
  return Array.isArray(widget.valoriDisponibili) ? widget.valoriDisponibili : [];
}

/** Loose equality of codes as the templates compare them (1 equals "1"; missing equals null). */
function sameCode(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (String(a) === String(b)) return true;
  const x = Number(a);
  const y = Number(b);
  return String(a).trim() !== '' && String(b).trim() !== '' && !Number.isNaN(x) && x === y;
}

function listEntries(list: GapOption[], chosen: unknown): ListEntryContext[] {
  const entries = list.map((option) => ({
    code: text(option.codice),
    label: text(option.etichetta),
    selected: sameCode(option.codice, chosen),
  }));
  // Only the first match is selected; none matching leaves the first entry, as a drop-down does.
  const first = entries.findIndex((entry) => entry.selected);
  return entries.map((entry, index) => ({ ...entry, selected: index === first }));
}

/** A slider moves in whole steps unless the service's bounds or value are fractional. */
function sliderStep(widget: GapWidget): string {
  const numbers = [widget.min, widget.max, widget.default].map(Number);
  return numbers.every((n) => Number.isNaN(n) || Number.isInteger(n)) ? '1' : 'any';
}

function carousel(widget: GapWidget): FieldContext['carousel'] {
  const position = Number(widget.default);
  const count = options(widget).length;
  const marked = Number.isInteger(position) && position >= 1 && position <= count ? position - 1 : -1;
  const proposals = options(widget).map((option, index): ProposalContext => {
    const lines = option.campoAssociato?.valoriDisponibili;
    const proposal: ProposalContext = {
      title: text(option.etichetta),
      marked: index === marked,
      description: text(option.descrizione),
    };
    if (Array.isArray(lines) && lines.length > 0) {
      const entries = listEntries(lines, widget.valoreAssociato);
      const help = lines.find((line) => sameCode(line.codice, widget.valoreAssociato))?.testoHelp;
      proposal.lines = { key: text(option.campoAssociato?.chiave), entries, help: text(help) };
    }
    return proposal;
  });
  return { position: text(widget.default), proposals, marked };
}

/** One field's drawing context for a step; undefined when the field draws nothing. */
function fieldContext(widget: GapWidget, step: Step, name: string): FieldContext | undefined {
  const base = { label: text(widget.etichetta), key: text(widget.chiave), name };
  switch (widget.tipo) {
    case 'slidercontinuo':
      return {
        ...base,
        slider: {
          value: text(widget.default),
          min: text(widget.min),
          max: text(widget.max),
          step: sliderStep(widget),
        },
      };
    case 'radio':
      if (step === 2 && widget.etichetta === GROSS_VALUES_LABEL) return { ...base, grossValues: true };
      return {
        ...base,
        radio: options(widget).map((option) => ({
          code: text(option.codice),
          label: text(option.etichetta),
          checked: sameCode(option.codice, widget.default),
        })),
      };
    case 'lista':
      return { ...base, list: listEntries(options(widget), widget.default) };
    case 'radioconassociazione':
      if (step === 2 && widget.tipoAssociato === 'listapulsanti')
        return { ...base, carousel: carousel(widget) };
      if (step === 2 && widget.tipoAssociato !== 'testo') return undefined;
      return {
        ...base,
        associated: options(widget).map((option) => {
          const checked = sameCode(option.codice, widget.default);
          // Step 1: the field's one associated text, editable beside the chosen option only;
          // step 2: each option's own text, under the option's code, always editable.
          const box =
            step === 1
              ? {
                  key: text(option.campoAssociato?.chiave),
                  value: text(widget.valoreAssociato),
                  editable: checked,
                }
              : { key: text(option.codice), value: text(option.valoreAssociato), editable: true };
          return { code: text(option.codice), label: text(option.etichetta), checked, box };
        }),
      };
    case 'testo':
      if (widget.modalitaLettura === true)
        return { ...base, readOnly: { text: text(widget.default), hidden: step === 1 } };
      return { ...base, text: { value: text(widget.default) } };
    default:
      return undefined;
  }
}

/** The sections to draw, numbered in answer order; only enabled fields are drawn. */
export function sectionContexts(model: GapModel, step: Step): SectionContext[] {
  return model.sections.map((section, number) => {
    const fields: FieldContext[] = [];
    section.widgets.forEach((widget, index) => {
      if (widget.abilitato !== true) return;
      const field = fieldContext(widget, step, `gap-${number}-${index}`);
      if (field) fields.push(field);
    });
    const hasAssociated = section.widgets.some(
      (widget) => widget.abilitato === true && widget.tipo === 'radioconassociazione',
    );
    return { number, fields, hasAssociated };
  });
}
