// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveDemo } from './test-client';

const demo = serveDemo();
const { member } = demo;

const CONTEXT =
  '&Device=MOBILE&Compagnia=1&CodiceApplicazione=UL001P&Versione=2.0.0.29&SistemaOperativo=ANDROID';
const zonesOf = (code: string) => `/apiprivate/PushNotification/GetZone?${CONTEXT}&CodiceCliente=${code}`;
const SET = `/apiprivate/PushNotification/SetZona?${CONTEXT}`;
/**
 * Builds a form POST for the first member. The given fields are spread last, so a test could put
 * another CodiceCliente in their place.
 */
const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ CodiceCliente: 'CVL0012345', ...fields }).toString(),
});

describe('members pages of the demo service', () => {
  it('answers the programme page address to a POST, on the app own origin', async () => {
    const call = await member();
    const answer = await call(`/apiprivate/Cliente/Loyalty?${CONTEXT}&CodiceCliente=CVL0012345`, {
      method: 'POST',
    });
    // The body is a JSON string rather than an object, and the address must start with the
    // service's own base.
    expect(await answer.json()).toBe(`${demo.base}/assets/demo-pages/zenivo.html?socio=CVL0012345`);
  });

  // The steps build on one another's stored zones, so their order matters: the count towards ten
  // is right only because the created zone is deleted again first.
  it('creates, renames and deletes zones, up to ten, for the session member only', async () => {
    const call = await member();
    // Reads the list from the service again at each call, so the checks see what was stored and
    // not what SetZona answered.
    const names = async () =>
      (
        (await (await call(zonesOf('CVL0012345'))).json()) as { ZoneList: { NomeZona: string }[] }
      ).ZoneList.map((zone) => zone.NomeZona);
    expect(await names()).toEqual(['Casa', 'Ufficio']);

    // IdZona 0 asks for a new zone, and the answer brings the id it was given. Sending that id
    // back with coordinates updates the zone in place.
    const created = await call(
      SET,
      form({ IdZona: '0', NomeZona: 'Lago', Latitude: '45.8', Longitude: '9.1' }),
    );
    const { IdZona } = (await created.json()) as { IdZona: number };
    expect(IdZona).toBeGreaterThan(0);
    await call(
      SET,
      form({ IdZona: String(IdZona), NomeZona: 'Lago di Como', Latitude: '45.8', Longitude: '9.1' }),
    );
    expect(await names()).toEqual(['Casa', 'Ufficio', 'Lago di Como']);
    // The same id without Latitude and Longitude deletes the zone.
    await call(SET, form({ IdZona: String(IdZona), NomeZona: 'Lago di Como' }));
    expect(await names()).toEqual(['Casa', 'Ufficio']);

    // Eight more zones, n from 3 to 10, join the two initial ones and make ten, so the next one
    // must be refused.
    for (let n = 3; n <= 10; n++)
      await call(SET, form({ IdZona: '0', NomeZona: `Zona ${n}`, Latitude: '45', Longitude: '9' }));
    const eleventh = await call(
      SET,
      form({ IdZona: '0', NomeZona: 'Troppe', Latitude: '45', Longitude: '9' }),
    );
    expect(eleventh.status).toBe(400);
    expect(await eleventh.json()).toEqual({
      ReturnInfo: { ErrorString: 'Numero massimo di zone raggiunto' },
    });

    // Asks for the zones of a code other than the one used so far, which must give 403 and not
    // that member's list.
    const other = await call(zonesOf('VNT0067890'));
    expect(other.status).toBe(403);
  });

  // The id and coordinates are the same as in the accepted calls above, which leaves the name as
  // the cause of the 400.
  it.each([
    ['an empty name', ''],
    ['a name of 51 characters', 'x'.repeat(51)],
  ])('refuses %s', async (_case, name) => {
    const call = await member();
    const answer = await call(SET, form({ IdZona: '0', NomeZona: name, Latitude: '45', Longitude: '9' }));
    expect(answer.status).toBe(400);
  });
});
