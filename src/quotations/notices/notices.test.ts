/*
 * Runs the notice operations against a test page and checks what reaches the phone modal or the
 * tablet overlay: template class, text, links, analytics and sanitised markup. The tests steer the
 * code by changing the shared Config object, whose company and device the operations read when
 * called. Company and device must therefore be set before an operation runs, and the company is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../core/config';
import { usePageTest } from '../../testing/page-test';
import { noticeOperations } from '.';

const page = usePageTest();
/**
 * Read once at load, before a test can change it, so that the restore below has the build's own
 * value.
 */
const company = Config.compagnia;

/**
 * The cast lets the test assign to the configuration. The change reaches all code that shares this
 * object.
 */
function setCompany(code: 'CVL' | 'VNT'): void {
  (Config as { compagnia: string }).compagnia = code;
}

/**
 * Can be called in the middle of a test: the device is read on each operation, so the next notice
 * already goes to the overlay.
 */
function tablet(): void {
  Config.Device.type = 'TABLET';
  Config.Device.orientation = 'LANDSCAPE';
}

// The cast only satisfies the parameter type; the value restored is whatever the build had.
afterEach(() => setCompany(company as 'CVL'));

const modal = () => document.getElementById('modal-region')!;
const overlayContent = () => document.getElementById('overlay-content')!;
const overlayVariant = () => document.getElementById('overlay')?.dataset.variant;
/**
 * Repeated links collapse into one name, in order of first appearance, so the expected lists below
 * depend on the order in the markup.
 */
const linkNames = (root: Element) => [
  ...new Set([...root.querySelectorAll('[data-link]')].map((a) => a.getAttribute('data-link'))),
];
/**
 * Other kinds of analytics calls are filtered out by their first argument; the second holds the
 * event's fields.
 */
const events = () =>
  page()
    .platform.control.records.analytics.filter((c) => c.args[0] === 'event')
    .map((c) => c.args[1] as { eventCategory: string; eventAction: string; eventLabel: string });

describe('the legal notes and the regulatory notice', () => {
  // The literal types kept by "as const" let operation index the operations object. The title
  // prints only the first four columns. Health expects the same template under both companies.
  it.each([
    // product, company, operation, template (view class), text it prints, link names
    ['auto', 'CVL', 'showNoteLegali', 'modal-note-legali-cvl', 'Prezzolampo', ['linkNoteLegaliCVLAuto']],
    ['auto', 'VNT', 'showNoteLegali', 'modal-note-legali', 'Strada Vantelia Vialto', []],
    ['salute', 'CVL', 'showNoteLegali', 'modal-note-legali-salute', 'Prezzolampo', []],
    ['salute', 'VNT', 'showNoteLegali', 'modal-note-legali-salute', 'Prezzolampo', []],
    [
      'casa',
      'CVL',
      'showNoteLegali',
      'modal-note-legali-casa-cvl',
      'Domelia Corvella',
      ['linkNoteLegaliCVLCasa'],
    ],
    ['casa', 'VNT', 'showNoteLegali', 'modal-note-legali-casa', 'Preventix Casa', ['informativaIvassCasa']],
    [
      'auto',
      'CVL',
      'showInformativaIVASS',
      'modal-informativa-ivass',
      'agenzie Corvella',
      ['pdfInformativaPath', 'preventivoAuto'],
    ],
    [
      'auto',
      'VNT',
      'showInformativaIVASS',
      'modal-informativa-ivass',
      'Preventix',
      ['informativaPrivacy', 'preventivatoreAuto'],
    ],
    ['salute', 'VNT', 'showInformativaIVASS', 'modal-informativa-ivass-salute', 'Prezzolampo', []],
    [
      'casa',
      'VNT',
      'showInformativaIVASS',
      'modal-informativa-ivass-casa',
      'Murella',
      ['informativaIvassCasa'],
    ],
  ] as const)('%s for %s, %s: %s', (product, code, operation, template, text, links) => {
    // Must come before the operation, which picks the view class and the printed values from the
    // company at that moment.
    setCompany(code);
    noticeOperations(product)[operation]();
    const phone = modal().querySelector('.quick-notice')!;
    expect(phone.classList.contains(template)).toBe(true);
    expect(phone.textContent).toContain(text);
    expect(linkNames(phone)).toEqual(links);
    expect(modal().style.display).toBe('block');

    tablet();
    noticeOperations(product)[operation]();
    const panel = overlayContent().querySelector('.quick-notice')!;
    // Derives the tablet class from the phone one by inserting "-tablet" after the notice's stem:
    // 'modal-note-legali-casa-cvl' becomes 'modal-note-legali-tablet-casa-cvl'. A new template has
    // to follow this naming to fit the table.
    expect(
      panel.classList.contains(template.replace(/^(modal-(note-legali|informativa-ivass))/, '$1-tablet')),
    ).toBe(true);
    expect(panel.textContent).toContain(text);
    expect(overlayVariant()).toBe('quick-legal-overlay');
    expect(linkNames(panel)).toEqual(links);
  });

  it('the second company names no first-company product in its motor notes', () => {
    setCompany('VNT');
    noticeOperations('auto').showNoteLegali();
    expect(modal().textContent).not.toMatch(/Corvella|Rotelia|Prezzolampo/);
  });

  it('a link opens its address of the environment in the system browser', () => {
    // No company is set here, so the test relies on the build's being 'CVL': only that company's
    // notice has the preventivoAuto link.
    noticeOperations('auto').showInformativaIVASS();
    modal().querySelector<HTMLElement>('[data-link="preventivoAuto"]')!.click();
    const [opened] = page().platform.control.records.systemBrowserOpens;
    // Scheme, host and leading path are left open because they vary by environment; only the end
    // of the address is fixed.
    expect(opened).toMatch(
      /^https?:\/\/.*\/cvl\/strumenti\/preventivo-assicurazione\/preventivatore-auto\/automobile$/,
    );
  });

  it('sends the product category; health and home also show the side menu', () => {
    const menu = document.getElementById('menu-region')!;
    // Hidden first, so that a cleared display value can only come from an operation.
    menu.style.display = 'none';
    noticeOperations('auto').showNoteLegali();
    expect(menu.style.display).toBe('none');
    noticeOperations('salute').showNoteLegali();
    expect(menu.style.display).toBe('');
    // Comparing the whole list also proves that each opening sends exactly one event.
    expect(events()).toEqual([
      { eventCategory: 'prezzolampo auto', eventAction: 'tap', eventLabel: 'apri note legali' },
      { eventCategory: 'prezzolampo salute', eventAction: 'tap', eventLabel: 'apri note legali' },
    ]);
  });

  it('closing a phone notice brings the page back', () => {
    noticeOperations('casa').showNoteLegali();
    modal().querySelector<HTMLElement>('#close-modal-button')!.click();
    expect(modal().style.display).toBe('none');
  });
});

const PRODUCT = {
  Nome: 'Auto Sicura',
  Descrizione: { Titolo: 'Cosa offre', Descrizione: '<p>Tutto <img src=x onerror="alert(1)"></p>' },
  ObjPercheSceglierla: [{ Descrizione: '<b>Uno</b>' }, { Descrizione: 'Due' }],
};

describe('the guarantees and the why-choose-it notice', () => {
  // The guarantees come as a record with the keys 0 and 1, not a list. Object.values returns
  // integer keys in ascending order, which gives 'RC Auto' before 'Furto'.
  it('lists the guarantees of a solution on phones, in order, their markup sanitised', () => {
    noticeOperations('auto').showGaranzieProposta({
      0: { NomePrestazione: 'RC Auto', Img: '/g/rc.svg', Descrizione: '<p>Base</p><script>x()</script>' },
      1: { NomePrestazione: 'Furto', Descrizione: 'Furto e incendio' },
    });
    const rows = [...modal().querySelectorAll('.guarantee-row .guarantee-name')].map(
      (row) => row.textContent,
    );
    expect(rows).toEqual(['RC Auto', 'Furto']);
    expect(modal().querySelector('.guarantee-row script')).toBeNull();
    expect(modal().querySelector('#title')?.textContent).toBe('Garanzie');
  });

  it('shows one guarantee in the tablet overlay', () => {
    tablet();
    noticeOperations('salute').showGaranziePropostaTablet({
      NomePrestazione: 'Ricovero',
      Descrizione: 'Diaria',
    });
    expect(overlayVariant()).toBe('garanzieQuick');
    expect(overlayContent().querySelector('.guarantee-name')?.textContent).toBe('Ricovero');
  });

  it.each([
    ['with reasons', PRODUCT.ObjPercheSceglierla, 2],
    ['without reasons', [], 0],
  ])('why-choose-it %s', (_case, reasons, count) => {
    // A copy, so the shared PRODUCT keeps its two reasons for the other cases.
    const product = { ...PRODUCT, ObjPercheSceglierla: reasons };
    noticeOperations('auto').showPercheSceglierla(product);
    expect(modal().querySelector('.why-choose-heading')?.textContent).toBe('Cosa offre?');
    expect(modal().querySelector('.why-choose-description [onerror]')).toBeNull();
    expect(modal().querySelectorAll('.why-choose-reason')).toHaveLength(count);
    // On phones the title over the reasons disappears together with them.
    expect(modal().querySelector('.why-choose-reasons-title') !== null).toBe(count > 0);

    tablet();
    noticeOperations('auto').showPercheSceglierlaTablet(product);
    // The tablet heading puts the product's name between title and question mark, where the phone
    // prints 'Cosa offre?'.
    expect(overlayContent().querySelector('.why-choose-heading')?.textContent).toBe(
      'Cosa offre Auto Sicura?',
    );
    // Unlike on phones, this title is expected even with no reasons: the check runs for both
    // cases.
    expect(overlayContent().querySelector('.why-choose-reasons-title')?.textContent).toBe(
      'Perchè scegliere Auto Sicura?',
    );
    expect(overlayContent().querySelectorAll('.why-choose-reason')).toHaveLength(count);
  });
});
