import type {
  GapAnswer,
  GapField,
  GapModel,
  GapOption,
  GapSection,
  GapSectionAnswer,
  GapWidget,
} from './records';

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The parts of an answer: the form's sections first, then the chart fields. */
function partsOf(answer: GapAnswer | null | undefined): unknown[][] {
  return listOf(answer?.GapPrevidenziale?.listaCampi).map((part) => listOf(part?.listaCampi as unknown[]));
}

/** True when the answer has the dialogue's shape: a list of parts under `GapPrevidenziale`. */
export function isGapAnswer(answer: unknown): answer is GapAnswer {
  if (typeof answer !== 'object' || answer === null) return false;
  const gap = (answer as GapAnswer).GapPrevidenziale;
  return typeof gap === 'object' && gap !== null && Array.isArray(gap.listaCampi);
}

/** Parses the dialogue's answers into the model the screens draw; no state of its own. */
export const GapPrevidenzialeParser = {
  parse(answer: GapAnswer | null | undefined): GapModel {
    const [form = [], chart = []] = partsOf(answer);
    const sections = (form as GapSectionAnswer[]).map((section) =>
      GapPrevidenzialeParser.obtainCorrectFormWidgetFields(section),
    );
    const chartSections = (chart as GapField[]).map((field) =>
      GapPrevidenzialeParser.obtainCorrectChartWidgetFields(field),
    );
    if (chartSections[0]) sections.push(chartSections[0]);
    const values = (chart as GapField[])[1]?.valoriDisponibili;
    return {
      CookieValue: String(answer?.CookieValue ?? ''),
      sections,
      chartData: GapPrevidenzialeParser.obtainChartData(listOf(values)),
    };
  },

  obtainCorrectFormWidgetFields(section: GapSectionAnswer | null | undefined): GapSection {
    const widgets = listOf(section?.listaCampi).map(
      (field): GapWidget => ({
        abilitato: field?.abilitato,
        tipo: field?.tipo,
        tipoAssociato: field?.tipoAssociato,
        chiave: field?.chiave,
        etichetta: field?.etichetta,
        valoriDisponibili: field?.valoriDisponibili,
        valoreAssociato: field?.valoreAssociato,
        modalitaLettura: field?.modalitaLettura,
        default: field?.valoreDefault,
        max: field?.massimo,
        min: field?.minimo,
      }),
    );
    return { widgets };
  },

  /** A chart field as a section of one widget; without `abilitato` it is never drawn. */
  obtainCorrectChartWidgetFields(field: GapField | null | undefined): GapSection {
    return {
      widgets: [
        {
          tipo: field?.tipo,
          chiave: field?.chiave,
          etichetta: field?.etichetta,
          default: field?.valoreDefault,
          max: field?.massimo,
          min: field?.minimo,
          valoriDisponibili: field?.valoriDisponibili,
        },
      ],
    };
  },

  obtainChartData(values: GapOption[]): Record<string, string> {
    const data: Record<string, string> = {};
    for (const value of values) {
      if (value?.codice == null) continue;
      data[String(value.codice).replaceAll('.', '-')] = String(value.etichetta ?? '');
    }
    return data;
  },
};

/** Field by field equality of two models (the update that changes nothing redraws nothing). */
export function sameModel(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => (b as Record<string, unknown>)[key] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    sameModel((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
