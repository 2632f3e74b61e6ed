/*
 * Checks the configuration as the app builds it at load, then as createConfig builds it from
 * chosen constants, hosts and screen sizes. The address tests follow one path: a host per
 * environment is joined with the company's fixed path, giving a table that may lack entries. The
 * screen tests replace the browser's measurements with a reader function, which lets them count
 * readings and change sizes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config, createConfig, getPushAppId, type ScreenMetrics } from './config';
import { constants, demoFile, settingsWithHosts } from './test-settings';

/**
 * Turns fixed sizes into the reader that createConfig expects.
 */
const screen = (metrics: ScreenMetrics) => () => metrics;
/**
 * The height is 844 in all with 800 for the page, which leaves 44 pixels for the bars.
 */
const portraitPhone = screen({ availWidth: 390, availHeight: 844, clientWidth: 390, clientHeight: 800 });

describe('Config', () => {
  // This reads the shared Config, so the expected values hold for the constants and settings of
  // the default build, not for ones passed in here.
  it('is built for the default build: first company, production services, SYSTEM', () => {
    expect(Config.company).toBe(1);
    expect(Config.compagnia).toBe('CVL');
    expect(Config.env).toBe('PROD');
    expect(Config.cvlEnv).toBe('SYSTEM');
    expect(Config.Versione).toBe('2.0.0.29');
    expect(Config.urls.polizze.PROD).toBe('/apiprivate/PosizioneAssicurativa/GetPolizze?StatoPolizze=V,A');
  });

  it('takes the second company, its tables and its settings for any company code but "CVL"', () => {
    const config = createConfig(
      constants({ company: 'VNT', cvl_env: 'ESE' }),
      settingsWithHosts('VNT'),
      portraitPhone,
    );
    // Only the listed fields are compared, so a field left out here, such as the weather feature,
    // needs its own check below.
    expect(config).toMatchObject({
      auth: false,
      company: 3,
      compagnia: 'VNT',
      status: '',
      pushSenderId: demoFile.VNT.pushSenderId,
      SessionUser: {},
      CodiceApplicazione: 'UL001P',
      features: { push: true, healthFacilities: true, healthFacilitiesAdvanced: false, dynamicMenu: true },
    });
    expect(config.features.weather.geocoder).toBe(false);
    // The second company has a separate path for each of these two environments. A host whose
    // environment has no path gets no entry, so exactly two addresses remain.
    expect(config.informativaPrivacyGdpr).toEqual({
      SYSTEM:
        'https://informativaPrivacyGdpr.SYSTEM.test/Shared%20Documents/Privacy/Comunicazione-agli-interessati-GDPR.pdf',
      ESE: 'https://informativaPrivacyGdpr.ESE.test/Shared%20Documents/Privacy/modulo-privacy-vantelia.pdf',
    });
    expect(config.posizioneAssicurativa.TE).toBe(
      'https://posizioneAssicurativa.TE.test/Shared%20Documents/Provvedimento%20n.7%20del%2016%20luglio%202013.pdf',
    );
    // First-company-only tables yield nothing in the second company's build.
    expect(config.pdfInformativaPath).toEqual({});
    // A missing path gives an empty table rather than an error, so looking up an environment in it
    // yields undefined.
    expect(config.linkNoteLegaliCVLCasa).toEqual({});
    // The DEV entry is copied as a whole value, while the other hosts get the form's path
    // appended.
    expect(config.wrongCredentialsLoginForm).toEqual({
      TE: 'https://wrongCredentialsLoginForm.TE.test/pkmslogin.form',
      SYSTEM: 'https://wrongCredentialsLoginForm.SYSTEM.test/pkmslogin.form',
      ESE: 'https://wrongCredentialsLoginForm.ESE.test/pkmslogin.form',
      DEV: '',
    });
    expect(config.imgPath.DEV).toBe('/assets/img/');
    // The environment comes from cvl_env, here ESE, and this table's path adds nothing to the
    // host.
    expect(config.getImageBaseUrl()).toBe('https://imgBaseUrl.ESE.test');
    // The PROD address is built on the host for cvl_env, so it points at ESE in this
    // configuration.
    expect(config.urls.areaRiservata).toEqual({
      PROD: 'https://areaRiservata.ESE.test/Pages/DashBoard.aspx',
      DEV: '.',
    });
    expect(config.analyticsId.ESE).toBe(demoFile.VNT.analyticsId.ESE);
  });

  // Type and orientation start empty and OS is absent until detection fills them; fullType joins
  // the current values at each call, so later assignments show.
  it('starts with an undetected device and joins type and orientation', () => {
    const config = createConfig(constants(), settingsWithHosts('CVL'), portraitPhone);
    expect(config.Device).toMatchObject({ type: '', orientation: '' });
    expect(config.Device.OS).toBeUndefined();
    config.Device.type = 'TABLET';
    config.Device.orientation = 'LANDSCAPE';
    expect(config.Device.fullType()).toBe('TABLET_LANDSCAPE');
  });

  it('setAuth sets the logged-in flag', () => {
    const config = createConfig(constants(), settingsWithHosts('CVL'), portraitPhone);
    config.setAuth(true);
    expect(config.auth).toBe(true);
  });
});

describe('getPushAppId', () => {
  // The environment picks the pair of ids and the company code picks one of the two; a code other
  // than "CVL" takes the second.
  it.each([
    ['SYSTEM', 'CVL', 'precvlmobileclavano'],
    ['SYSTEM', 'VNT', 'prevntmobileclavano'],
    ['ESE', 'CVL', 'procvlmobileclavano'],
    ['ESE', 'VNT', 'provntmobileapp'],
  ])('%s / %s gives %s', (environment, company, id) => {
    expect(getPushAppId(environment, company)).toBe(id);
  });

  // These environments have no pair of ids, so the lookup throws before the company code is used
  // to choose.
  it.each(['TE', 'INTEGRATION'])('fails for %s with the error text', (environment) => {
    expect(() => getPushAppId(environment, 'CVL')).toThrow(
      new Error('error getting push app ID, ENV:' + environment + ' Company:CVL'),
    );
  });
});

describe('status bar and viewport', () => {
  it('takes the bars from the heights in portrait and from the widths in landscape', () => {
    expect(createConfig(constants(), settingsWithHosts('CVL'), portraitPhone).statusBarHeight).toBe(44);
    // The heights are equal at 768, so the difference is taken from the widths: 1024 - 1000 = 24.
    const landscape = screen({ availWidth: 1024, availHeight: 768, clientWidth: 1000, clientHeight: 768 });
    expect(createConfig(constants(), settingsWithHosts('CVL'), landscape).statusBarHeight).toBe(24);
  });

  it('measures the page only when the height is read, once per change', () => {
    const metrics: ScreenMetrics = { availWidth: 390, availHeight: 844, clientWidth: 390, clientHeight: 800 };
    const read = vi.fn(() => metrics);
    const config = createConfig(constants(), settingsWithHosts('CVL'), read);
    // Updating only forgets the stored height. The first read then measures and stores it, and the
    // second is answered from the stored value, hence a single call to the reader.
    config.updateStatusBarHeight();
    expect(read).not.toHaveBeenCalled();
    expect(config.statusBarHeight).toBe(44);
    expect(config.statusBarHeight).toBe(44);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('viewportHeight follows a recomputed status bar height', () => {
    const metrics: ScreenMetrics = { availWidth: 390, availHeight: 844, clientWidth: 390, clientHeight: 844 };
    const config = createConfig(constants(), settingsWithHosts('CVL'), () => metrics);
    // Neither height nor width differs yet, so the bars measure 0 and the full 844 remains; that 0
    // is now stored.
    expect(config.viewportHeight()).toBe(844);
    // The reader returns this same object, so the change reaches it, but the stored bar height
    // stays in use until the update below clears it.
    metrics.clientHeight = 820;
    config.updateStatusBarHeight();
    expect(config.statusBarHeight).toBe(24);
    // The new bar height of 24 is taken from the available height: 844 - 24 = 820. The width is
    // returned without any deduction.
    expect(config.viewportHeight()).toBe(820);
    expect(config.viewportWidth()).toBe(390);
  });
});

describe('demo settings', () => {
  it('point every host at the page itself', () => {
    for (const company of Object.values(demoFile)) {
      for (const [table, byEnv] of Object.entries(company.hosts)) {
        for (const [env, host] of Object.entries(byEnv)) {
          // The image folder for DEV is the one exception. The message names the table and
          // environment, since a failure inside the loops would not otherwise show which host
          // caused it.
          expect(host, `${table}.${env}`).toBe(table === 'imgPath' && env === 'DEV' ? '/assets/img/' : '');
        }
      }
    }
  });
});
