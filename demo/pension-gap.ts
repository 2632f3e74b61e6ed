import { randomUUID } from 'node:crypto';
import { type Answer, json, type Params, TEXT_TYPE } from './http.ts';
import { type GapValues, gapAnswer, numberOf, START_VALUES } from './pension-gap-form.ts';
import type { ClientState } from './state.ts';

/** The URL keys of the dialogue: one path, told apart by the step asked for. */
const GAP_KEYS: ReadonlySet<string> = new Set(['gapPrevidenziale', 'gapPrevidenziale2']);

interface Dialogue {
  step: 1 | 2;
  values: GapValues;
}

/** Each client's dialogues under their `CookieValue`; a few are kept, the oldest dropped first. */
const dialogues = new WeakMap<ClientState, Map<string, Dialogue>>();
const DIALOGUE_LIMIT = 20;

function dialoguesOf(client: ClientState): Map<string, Dialogue> {
  let map = dialogues.get(client);
  if (!map) {
    map = new Map();
    dialogues.set(client, map);
  }
  return map;
}

const ENTRY = /^valoriCampo\['([^']*)'\]=(.*)$/;

/** The values a request carries, from "valoriCampo['<key>']=<value>|…"; the trigger entries are left out. */
export function parseKeyValueParameters(text: string): GapValues {
  const values: GapValues = {};
  for (const part of text.split('|')) {
    const match = ENTRY.exec(part);
    if (match && match[1] !== '') values[match[1]] = match[2];
  }
  return values;
}

const plain = (status: number, text: string): Answer => ({ status, contentType: TEXT_TYPE, body: text });

export const EXPIRED_MESSAGE = 'La simulazione è scaduta: ricomincia il calcolo della tua pensione.';
export const YEARS_MESSAGE =
  'Gli anni di contributi non possono superare gli anni di lavoro possibili alla tua età.';

/** What the service refuses in a dialogue's values; undefined when they hold together. */
function refusal(values: GapValues): string | undefined {
  const age = numberOf(values, 'DatiGapPrevidenziale.eta', 35);
  if (numberOf(values, 'DatiGapPrevidenziale.anniContributi') > age - 16) return YEARS_MESSAGE;
  return undefined;
}

/**
 * The pension-gap dialogue, kept per client under its `CookieValue`: a request without one starts a
 * new dialogue at step 1; "UPDATE" merges the values sent and answers the whole state again;
 * "next" moves to step 2. An unknown `CookieValue` is an expired dialogue (400 with a message).
 */
export function pensionGapAnswer(
  client: ClientState,
  key: string | undefined,
  params: Params,
): Answer | undefined {
  if (key === undefined || !GAP_KEYS.has(key)) return undefined;
  const map = dialoguesOf(client);
  const method = params.get('method');
  const cookie = params.get('CookieValue');
  if (!method && !cookie) {
    const id = 'GAP-' + randomUUID();
    map.set(id, { step: 1, values: { ...START_VALUES } });
    while (map.size > DIALOGUE_LIMIT) map.delete(map.keys().next().value as string);
    return json(200, gapAnswer(id, START_VALUES, 1));
  }
  const dialogue = cookie ? map.get(cookie) : undefined;
  if (!cookie || !dialogue) return plain(400, EXPIRED_MESSAGE);
  const values = { ...dialogue.values, ...parseKeyValueParameters(params.get('keyValueParameters') ?? '') };
  const refused = refusal(values);
  if (refused) return plain(400, refused);
  dialogue.values = values;
  if (method === 'next') dialogue.step = 2;
  return json(200, gapAnswer(cookie, values, dialogue.step));
}
