/*
 * Checks how the telemedicine flag gets its stored value and how the provider is opened. A fake
 * transport holds the requests until the test responds, so a case that makes requests starts the
 * call without awaiting it, answers them in the order they are sent, and then awaits the result.
 * Outcomes are read from the fake platform's storage and records, and from the spinner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../../framework/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { Config } from '../config';
import { checkCampagnaTelemedicina, redirectToTelemedicina, telemedicineAddress } from './telemedicine';

let transport: FakeTransport;
let fake: FakePlatform;

/** Answers the next request once it has been sent; the lookups are chained, one after the other. */
async function answer(urlPart: string, body: unknown, status = 200) {
  // A later request is sent once the earlier one has been answered, so it may not be pending yet;
  // without the wait, the find below could come back with nothing. urlPart has to be written as in
  // the address, with spaces as %20.
  await vi.waitFor(() => expect(transport.pending.some((r) => r.url.includes(urlPart))).toBe(true));
  const request = transport.pending.find((r) => r.url.includes(urlPart))!;
  request.respond(status, status === 200 ? 'OK' : 'Error', body);
  return request;
}

beforeEach(() => {
  transport = new FakeTransport().install();
  fake = createFakePlatform();
  installPlatform(fake);
  // The space lets a case check the encoding: 'C 1' becomes C%201 in the campaigns address.
  Config.SessionUser = { CodiceUtente: 'C 1' };
});
afterEach(() => {
  transport.uninstall();
  Config.SessionUser = {};
});

const enabled = () => fake.control.storage.get('abilitato_telemedicina');

describe('checkCampagnaTelemedicina', () => {
  it('stores "true" when telemedicine is forced open, without asking for the campaigns', async () => {
    const done = checkCampagnaTelemedicina();
    const forcing = await answer('Forza%20Campagna%20Telemedicina%20App', { Valore: 'true' });
    await done;
    expect(enabled()).toBe('true');
    // One request in total: the forced value settles the matter before the campaigns are looked
    // up.
    expect(transport.requests).toHaveLength(1);
    // Never answered from a cache.
    expect(forcing.url).toMatch(/[?&]_=\d+/);
  });

  it('stores "true" for a campaign whose code matches one of the list but for letter case', async () => {
    const done = checkCampagnaTelemedicina();
    await answer('Forza%20Campagna', { Valore: 'false' });
    const campaigns = await answer('TipologiaCampagnaSpeciale=WEB', {
      Success: true,
      Campagne: [{ CodiceCampagna: 'altro' }, { CodiceCampagna: 'telemed2024' }],
    });
    // The first entry, TELEMED2024, matches the campaign telemed2024; altro matches neither entry.
    await answer('Codice%20Campagna%20Telemedicina', { Valore: 'TELEMED2024;telemed_vip' });
    await done;
    expect(campaigns.url).toContain('&CodiceCliente=C%201&');
    expect(enabled()).toBe('true');
  });

  // Two answers are enough for the call to finish in both rows: the code list is not waited for,
  // and a failed request ends in a stored "false" rather than a rejection.
  it.each([
    ['the campaigns answer without Success', { Success: false, Campagne: [{ CodiceCampagna: 'X' }] }, 200],
    ['the campaigns request fails', 'Servizio non disponibile', 500],
  ])('stores "false" when %s', async (_case, body, status) => {
    const done = checkCampagnaTelemedicina();
    await answer('Forza%20Campagna', { Valore: 'false' });
    await answer('TipologiaCampagnaSpeciale=WEB', body, status);
    await done;
    expect(enabled()).toBe('false');
  });
});

describe('redirectToTelemedicina', () => {
  it("opens the second company's provider page with the token and the company number", () => {
    vi.spyOn(Config, 'company', 'get').mockReturnValue(3);
    const address = telemedicineAddress('WEB', 'tok en');
    expect(address.startsWith('http')).toBe(true);
    expect(address.endsWith('?p=tok%20en&compagnia=3')).toBe(true);
  });

  it('hands the token to the provider app on Android, and hides the spinner even when no token comes', async () => {
    document.body.innerHTML =
      '<div id="spinner-loader" style="display: block"></div><div id="menu-region"></div>';
    Config.Device.OS = 'ANDROID';
    const done = redirectToTelemedicina('APP');
    // The token comes in quotes, and the address loaded afterwards carries it without them.
    await answer('MedicalPassport', '"abc"');
    await done;
    expect(fake.control.records.loadedUrls).toEqual([
      `${Config.telemedicine.appScheme}://?p=abc&compagnia=1`,
    ]);

    // Shown again, so that finding it hidden below is the work of the second call.
    document.getElementById('spinner-loader')!.style.display = 'block';
    const failed = redirectToTelemedicina('WEB');
    await answer('MedicalPassport', '', 500);
    await failed;
    expect(document.getElementById('spinner-loader')?.style.display).toBe('none');
    expect(fake.control.records.systemBrowserOpens).toEqual([]);
  });
});
