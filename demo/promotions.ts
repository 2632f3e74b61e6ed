import { randomBytes, randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { companyOf } from './fixtures.ts';
import { type Answer, json, type Params } from './http.ts';
import type { ClientState } from './state.ts';

/** The promotion operations this file answers, by URL key. */
export const PROMOTION_KEYS: ReadonlySet<string> = new Set([
  'promozioni',
  'getPin',
  'generaPin',
  'getTokenDentora',
]);

interface PromotionData {
  /** Each member's PIN at the start of a client's session, by customer code. */
  pins: Record<string, string>;
  /** Promotions by company, then by target. */
  promotions: Record<string, Record<string, Record<string, unknown>[]>>;
}

/** What one client has done with its members' PINs: generated ones replace the initial PIN. */
interface PinState {
  pin: string;
  generated: boolean;
}

const pinStates = new WeakMap<ClientState, Map<string, PinState>>();

async function readJson<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(file, 'utf8')) as T;
}

function pinState(client: ClientState, data: PromotionData, customer: string): PinState | undefined {
  let states = pinStates.get(client);
  if (!states) {
    states = new Map();
    pinStates.set(client, states);
  }
  const initial = data.pins[customer];
  if (initial === undefined) return undefined;
  let state = states.get(customer);
  if (!state) {
    state = { pin: initial, generated: false };
    states.set(customer, state);
  }
  return state;
}

/** The list with "{origin}" in its texts replaced by the address the app was served from. */
function withOrigin(list: Record<string, unknown>[], origin: string): Record<string, unknown>[] {
  return JSON.parse(JSON.stringify(list).replaceAll('{origin}', origin)) as Record<string, unknown>[];
}

const refused = (message: string) => json(403, { Message: message });

/**
 * The promotions of a target for the company, the member's PIN, its generation and the dental
 * portal's token. The portal promotion ("02") appears once the member has generated a PIN in this
 * client; the token needs the build's portal key and the member's current PIN as the message's first
 * field. Undefined for any other operation.
 */
export async function promotionAnswer(
  root: string,
  key: string | undefined,
  params: Params,
  client: ClientState,
  host: string | undefined,
): Promise<Answer | undefined> {
  if (key === undefined || !PROMOTION_KEYS.has(key)) return undefined;
  const data = await readJson<PromotionData>(resolve(root, 'demo/promotions.json'));
  const company = companyOf(params);
  const customer = params.get('CodiceCliente') ?? '';

  if (key === 'promozioni') {
    const target = params.get('target') ?? '';
    let list = data.promotions[company]?.[target] ?? [];
    if (target === 'DENTORA' && !pinState(client, data, customer)?.generated) {
      list = list.filter((promotion) => promotion.IdPromozione !== '02');
    }
    return json(200, withOrigin(list, `http://${host ?? '127.0.0.1'}`));
  }
  if (key === 'getPin') {
    const state = pinState(client, data, customer);
    return json(200, state ? { Success: 1, Pin: state.pin } : { Success: 0, Pin: '' });
  }
  if (key === 'generaPin') {
    const state = pinState(client, data, customer);
    if (!state || !params.get('CodiceAgenzia')) return json(200, { Success: 0 });
    state.pin = String(randomInt(100000, 1000000));
    state.generated = true;
    return json(200, { Success: 1 });
  }

  // getTokenDentora: the key of the build's settings, and a message of eleven fields led by a current PIN.
  const settings = await readJson<Record<string, { dentoraKey?: string }>>(
    resolve(root, 'config/settings.demo.json'),
  );
  if (!params.get('Key') || params.get('Key') !== settings[company]?.dentoraKey)
    return refused('Chiave non valida');
  const fields = (params.get('Message') ?? '').split('|');
  if (fields.length !== 11) return refused('Messaggio non valido');
  const state = pinState(client, data, fields[1]);
  if (!state || state.pin !== fields[0]) return refused('PIN non valido');
  return json(200, 'DNT-' + randomBytes(8).toString('hex'));
}
