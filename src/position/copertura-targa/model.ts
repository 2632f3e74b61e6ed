import { Model } from '../../framework';

/** The service's answer to a plate check. */
export interface VerificaTargaAnswer {
  CodiceEsito?: string | null;
  VeicoloAssicurato?: boolean | null;
}

export type PlateColor = 'green' | 'red' | '';

export interface PlateCheckFields {
  /** The plate as typed. */
  Value: string;
  /** True while the empty-field message shows. */
  Error: boolean;
  /** 0 to 4 for an outcome, 5 for none. */
  ResultIndex: number;
  Result: string;
  Color: PlateColor;
}

export const NO_OUTCOME = 5;

const messages = [
  'Il veicolo è assicurato',
  'Il veicolo non è assicurato',
  'Attenzione. Dati non inseriti correttamente',
  'Attenzione. Non è stato possibile recuperare i dati',
  'Attenzione. Servizio non disponibile, si prega di riprovare più tardi',
] as const;

const colors: readonly PlateColor[] = ['green', 'red', 'red', 'red', 'red'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The outcome of an answer; no answer, or one without an outcome code, means the service is down. */
export function outcomeOf(answer: unknown): number {
  if (!isRecord(answer)) return 4;
  const code = answer['CodiceEsito'];
  if (code === undefined || code === null || code === '') return 4;
  const text = String(code);
  if (text === '00') return answer['VeicoloAssicurato'] === true ? 0 : 1;
  if (text === '01' || text === '02') return 2;
  return 3;
}

/** The plate check: what was typed, the empty-field error and the outcome shown. */
export class CoperturaTargaModel extends Model<PlateCheckFields> {
  readonly messages = messages;
  readonly colors = colors;

  constructor() {
    super();
    this.initialize();
  }

  /** No outcome, no plate, no error. */
  initialize(): void {
    this.set({ Result: '', ResultIndex: NO_OUTCOME, Value: '', Error: false, Color: '' });
  }

  isEmpty(): boolean {
    return this.get('ResultIndex') === NO_OUTCOME;
  }

  /** Applies the outcome of an answer; called without one when the request failed. */
  update(answer?: unknown): void {
    const index = outcomeOf(answer);
    this.set({ Error: false, Result: messages[index], ResultIndex: index, Color: colors[index] });
  }
}
