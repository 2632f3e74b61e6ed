/*
 * Checks the request addresses that a configuration and a URL key produce, comparing whole strings
 * where possible. Most cases build their own configuration with `configFor` and pass it to
 * `buildUrl` or `buildDefaultPayload`, so they leave nothing behind. The `getUrl` case has to
 * change the global `Config`, which its describe block restores after each test. Two cases walk
 * the whole URL table, so adding a key or renaming a fixture there can fail them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppConfig, Config, createConfig, type DeviceType, type OperatingSystem } from './config';
import { constants, settingsWithHosts } from './test-settings';
import { buildDefaultPayload, buildUrl, getUrl, type UrlKey } from './urls';

const screen = () => ({ availWidth: 390, availHeight: 844, clientWidth: 390, clientHeight: 844 });

/**
 * Returns a separate configuration, by default company CVL in PROD with the `ESE` hosts. An
 * omitted `type` leaves whatever device type `createConfig` arrived at.
 */
function configFor(options: {
  company?: 'CVL' | 'VNT';
  env?: string;
  type?: DeviceType;
  os?: OperatingSystem;
  customer?: string;
}): AppConfig {
  const company = options.company ?? 'CVL';
  const config = createConfig(
    constants({ company, env: options.env ?? 'PROD', cvl_env: 'ESE' }),
    settingsWithHosts(company),
    screen,
  );
  if (options.type) config.Device.type = options.type;
  // Assigned even when `os` is omitted: the field is then undefined, and `buildUrl` writes an
  // empty `SistemaOperativo`.
  config.Device.OS = options.os;
  if (options.customer) config.SessionUser = { CodiceUtente: options.customer };
  return config;
}

/**
 * Has to equal the base URL that `settingsWithHosts` gives for `ESE`, the `cvl_env` fixed in
 * `configFor`.
 */
const HOST = 'https://baseUrl.ESE.test';
/**
 * The tail that `buildUrl` adds to a PROD address, in the same order. It starts with "&" even
 * after a bare "?". `company` is the number, 1 for CVL and 3 for VNT.
 */
const context = (device: string, company: number, os: string) =>
  `&Device=${device}&Compagnia=${company}&CodiceApplicazione=UL001P&Versione=2.0.0.29&SistemaOperativo=${os}`;

describe('buildUrl', () => {
  // Each row holds a title, the `configFor` options, the key and the expected address, where
  // undefined means no address. In DEV the table's fixture path is returned before any context is
  // added, so customer C42 leaves no trace in the `polizze` row.
  it.each<[string, Parameters<typeof configFor>[0], UrlKey, string | undefined]>([
    [
      'a path ending in "?" is followed by "&Device=", no customer code',
      { type: 'MOBILE', os: 'ANDROID', customer: 'C42' },
      'verificaTarga',
      HOST + '/apifree/Veicoli/VerificaCoperturaTarga?' + context('MOBILE', 1, 'ANDROID'),
    ],
    [
      'a customer key before login ends with an empty customer code',
      { type: 'MOBILE', os: 'IOS' },
      'menu',
      HOST + '/apifree/GestioneContenuti/GetMenuApp?' + context('MOBILE', 1, 'IOS') + '&CodiceCliente=',
    ],
    [
      'a customer key after login carries the code, after the rest of the context',
      { company: 'VNT', type: 'TABLET', os: 'IOS', customer: 'C42' },
      'polizze',
      HOST +
        '/apiprivate/PosizioneAssicurativa/GetPolizze?StatoPolizze=V,A' +
        context('TABLET', 3, 'IOS') +
        '&CodiceCliente=C42',
    ],
    [
      'the double slash of the health choice lists stays',
      { type: 'TABLET', os: 'WIN_PHONE' },
      'quickSaluteCombos',
      HOST +
        '/apifree/AnagraficaParametri//GetParamsByCategory?Categoria=2' +
        context('TABLET', 1, 'WIN_PHONE'),
    ],
    [
      'an undetected device travels as it is',
      {},
      'getPin',
      HOST + '/apiprivate/Cliente/GetPin?' + context('', 1, '') + '&CodiceCliente=',
    ],
    ['DEV: a compiled fixture', { env: 'DEV', customer: 'C42' }, 'polizze', './compiled/data/polizze.json'],
    ['DEV: a source fixture', { env: 'DEV' }, 'tutorial', './source/data/tutorial.json'],
    ['DEV: the dashboard', { env: 'DEV' }, 'areaRiservata', '.'],
    ['DEV: a key without fixture has no address', { env: 'DEV' }, 'verificaTarga', undefined],
    ['another env has no address', { env: 'TEST' }, 'polizze', undefined],
  ])('%s', (_case, options, key, expected) => {
    expect(buildUrl(configFor(options), key)).toBe(expected);
  });

  it('adds the customer code to exactly the 25 customer keys', () => {
    const config = configFor({ type: 'MOBILE', os: 'ANDROID', customer: 'C42' });
    const keys = Object.keys(config.urls) as UrlKey[];
    // Pins the table size, so a new key forces a decision on whether it belongs in the list below.
    expect(keys).toHaveLength(71);
    // The suffix test works because the customer code is the last thing `buildUrl` appends.
    const withCode = keys.filter((key) => buildUrl(config, key)?.endsWith('&CodiceCliente=C42'));
    expect(withCode.sort()).toEqual(
      [
        'menu',
        'sinistri',
        'polizze',
        'polizzaDettaglio',
        'preventivi',
        'utenti',
        'veicoli',
        'DeleteUtente',
        'DeleteVeicolo',
        'DeleteScadenza',
        'notificheMessaggi',
        'notificheScadenze',
        'promozioni',
        'getContattiUtente',
        'getPin',
        'generaPin',
        'DeleteInventarioCasa',
        'DeleteOggettoInventario',
        'inventarioCasa',
        'pdfInventarioCasa',
        'mailInventarioCasa',
        'loyaltyNew',
        'putCliente',
        'codClienteByEmail',
        'clienteConChiaveAnagrafica',
      ].sort(),
    );
  });

  // Keys without a DEV entry and the dashboard's "." are skipped.
  it('names every fixture after its own key', () => {
    for (const [key, entry] of Object.entries(configFor({}).urls)) {
      if (entry.DEV && entry.DEV !== '.')
        expect(entry.DEV).toMatch(new RegExp(`^\\./(source|compiled)/data/${key}\\.json$`));
    }
  });
});

describe('getUrl and getDefaultPayload', () => {
  // Read once while the tests are being collected, before any of them runs. Keeping the
  // `SessionUser` reference is enough because the test replaces that object and does not modify
  // it.
  const saved = { type: Config.Device.type, OS: Config.Device.OS, user: Config.SessionUser };
  afterEach(() => {
    Config.Device.type = saved.type;
    Config.Device.OS = saved.OS;
    Config.SessionUser = saved.user;
  });

  // Nothing is cached between calls: the same key first ends with an empty code, then with C7 once
  // the user is set.
  it('reads the device class and customer code of the moment of the call', () => {
    Config.Device.type = 'TABLET';
    Config.Device.OS = 'ANDROID';
    expect(getUrl('menu')).toMatch(/&Device=TABLET&.*&CodiceCliente=$/);
    Config.SessionUser = { CodiceUtente: 'C7' };
    expect(getUrl('menu')).toMatch(/&CodiceCliente=C7$/);
  });

  it('gives the application code, the company number and the device type', () => {
    const config = configFor({ company: 'VNT', type: 'TABLET' });
    expect(buildDefaultPayload(config)).toEqual({
      CodiceApplicazione: 'UL001P',
      Compagnia: 3,
      Device: 'TABLET',
    });
  });
});
