/*
 * Draws the home results screen with no quotation and checks what reaches the page and the
 * analytics record. Each test calls `drawDetails` directly, then reads `#main-region`, the header
 * and the fake platform, both renewed through `page()`. The company and the device class are read
 * at drawing time, so a test sets them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import type { FakePlatform } from '../../platform/fake';
import { usePageTest } from '../../testing/page-test';
import { QuickCasaController } from '.';

/**
 * The mock factory runs while the imports load, so the object it returns must exist by then, hence
 * `vi.hoisted`. Only 'casa' gets the spies; the health controller, loaded along with this one,
 * gets an empty object.
 */
const notices = vi.hoisted(() => ({ showNoteLegali: vi.fn() }));
vi.mock('../notices', () => ({ noticeOperations: (product: string) => (product === 'casa' ? notices : {}) }));

const page = usePageTest();
let fake: FakePlatform;

const main = () => document.getElementById('main-region') as HTMLElement;

function events(): { eventCategory: string; eventAction: string; eventLabel?: string }[] {
  return fake.control.records.analytics.filter((c) => c.args[0] === 'event').map((c) => c.args[1] as never);
}

beforeEach(() => {
  fake = page().platform;
  vi.clearAllMocks();
});

afterEach(() => {
  (Config as { compagnia: string }).compagnia = 'CVL';
});

describe('the home results screen without a quotation', () => {
  it.each([
    ['CVL', 'MOBILE', 'Prezzolampo Casa', '.quick-results', 'Sceglie le nostre proposte da  a  euro'],
    ['VNT', 'TABLET', 'Preventix Casa', '.quick-results-tablet', 'Sfoglia le nostre proposte da  a  euro'],
  ] as const)(
    '%s on %s: titled %s, with no proposal and the slide 1 view all the same',
    (company, type, title, layout, range) => {
      (Config as { compagnia: string }).compagnia = company;
      Config.Device.type = type;
      QuickCasaController.drawDetails();
      expect(document.querySelector('#header #title')?.textContent).toBe(title);
      expect(main().querySelectorAll(layout)).toHaveLength(1);
      expect(main().querySelectorAll('.quick-slide, .quick-bullets .bullet')).toHaveLength(0);
      // The double spaces are where the lowest and highest premium would stand, both empty here.
      expect(main().querySelector('.quick-range')?.textContent).toBe(range);
      // The whole list is compared, so a second event would fail too. The slide 1 view is sent
      // without looking at the number of proposals.
      expect(events()).toEqual([
        { eventCategory: 'prezzolampo casa', eventAction: 'view', eventLabel: 'slide proposta n.1' },
      ]);
    },
  );

  it('has save buttons that only say they were tapped, and the home legal notes', () => {
    QuickCasaController.drawDetails();
    for (const button of main().querySelectorAll<HTMLButtonElement>('.quick-save-button')) button.click();
    main().querySelector<HTMLButtonElement>('.quick-note-legali')?.click();
    expect(
      events()
        .filter((e) => e.eventAction === 'tap')
        .map((e) => e.eventLabel),
    ).toEqual([
      'invia quotazione via mail',
      "salva quotazione nell'area riservata",
      'apri salva con appuntamento',
    ]);
    expect(notices.showNoteLegali).toHaveBeenCalledTimes(1);
  });
});
