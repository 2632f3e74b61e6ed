// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveDemo } from './test-client';

const demo = serveDemo();
const { member } = demo;

/**
 * Starts with "&" so that it can follow the "?" of each address and be followed by further
 * parameters.
 */
const CONTEXT =
  '&Device=MOBILE&Compagnia=1&CodiceApplicazione=UL001P&Versione=2.0.0.29&SistemaOperativo=ANDROID';
const promotions = (target: string) =>
  `/apiprivate/Promozioni/GetPromozioniByCodiceUtente?${CONTEXT}&CodiceCliente=CVL0012345&target=${target}`;
const pin = `/apiprivate/Cliente/GetPin?${CONTEXT}&CodiceCliente=CVL0012345&Sorgente=APP`;
const generate = `/apiprivate/Cliente/GeneraPin?${CONTEXT}&CodiceCliente=CVL0012345&Sorgente=APP&CodiceAgenzia=MI0421`;
/**
 * Both values are encoded because the message contains "|", "/" and spaces.
 */
const token = (key: string, message: string) =>
  `/apiprivate/Cliente/GetTokenPortaleDentisti?${CONTEXT}&Key=${encodeURIComponent(key)}&Message=${encodeURIComponent(message)}`;
/**
 * Eleven fields, the number the token operation demands. It reads the PIN from the first and the
 * customer code from the second; the others only have to be there.
 */
const message = (code: string) =>
  `${code}|CVL0012345|1|Giulia|Rossi|14/03/1985|Via Solari 21|Milano|MI|347 123 4567|giulia.rossi@demo.corvella.example`;

describe('promotions of the demo service', () => {
  it('answers each target, the instant-win game on the app own origin, and the portal only after a new PIN', async () => {
    const get = await member();
    const ids = async (target: string) =>
      ((await (await get(promotions(target))).json()) as { IdPromozione: string }[]).map(
        (p) => p.IdPromozione,
      );
    expect(await ids('LOYALTY1')).toEqual(['CS-02', 'AS-10', 'VG-01', 'SA-03']);
    // Has to run before the PIN is generated: promotion '02' is held back until then, and the same
    // query at the end of the test shows it.
    expect(await ids('DENTORA')).toEqual(['01']);
    const [game] = await (await get(promotions('INSTANTWIN'))).json();
    expect(game.NomeEtichettaLink).toBe(`${demo.base}/assets/demo-promo/instant-win.html`);
    expect(await ids('UNKNOWN')).toEqual([]);

    const before = await (await get(pin)).json();
    expect(before).toEqual({ Success: 1, Pin: '482913' });
    expect(await (await get(generate)).json()).toEqual({ Success: 1 });
    const after = await (await get(pin)).json();
    // Generated PINs lie between 100000 and 999999, so they have six digits without padding.
    expect(after.Pin).toMatch(/^\d{6}$/);
    expect(await ids('DENTORA')).toEqual(['01', '02']);
  });

  it('gives the portal token only for the build key and the current PIN', async () => {
    const get = await member();
    // The current PIN is read from the service instead of being written here, so the test does not
    // depend on the initial value.
    const { Pin } = await (await get(pin)).json();
    const good = await get(token('DemoKey4Dent1', message(Pin)));
    expect(good.status).toBe(200);
    expect(await good.json()).toMatch(/^DNT-[0-9a-f]{16}$/);
    expect((await get(token('wrong', message(Pin)))).status).toBe(403);
    // '000000' lies below the range of generated PINs, so it cannot match one by chance.
    expect((await get(token('DemoKey4Dent1', message('000000')))).status).toBe(403);
    // Two fields instead of eleven: this is refused for its shape, before any PIN is compared.
    expect((await get(token('DemoKey4Dent1', 'a|b'))).status).toBe(403);
  });

  it('keeps private operations behind the gateway', async () => {
    // A plain fetch carries no member session, so the login page comes back in place of the PIN.
    const res = await fetch(demo.base + pin);
    expect(await res.text()).toContain("Accesso all'area riservata");
  });
});
