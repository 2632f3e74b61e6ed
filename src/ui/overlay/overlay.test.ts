/*
 * Drives `TabletOverlay` against a minimal copy of the page's overlay markup. The open state is
 * read from the page's classes, so rebuilding the body before each test also resets it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TabletOverlay } from './overlay';

const container = () => document.getElementById('overlay-container')!;
const panel = () => document.getElementById('overlay')!;

beforeEach(() => {
  document.body.innerHTML =
    '<div class="main-layout"><div id="overlay-container"><div id="overlay" class="base">' +
    '<img class="overlay-close" alt="Chiudi"><div class="overlay-scroller"><div id="overlay-content"></div></div>' +
    '</div></div></div>';
  // Must follow the new markup: `init` binds the close picture it finds, and a fresh element
  // differs from the one bound for the previous test.
  TabletOverlay.init();
});

describe('TabletOverlay', () => {
  it('close without an open overlay changes nothing', () => {
    const before = document.body.innerHTML;
    TabletOverlay.close();
    TabletOverlay.refresh();
    expect(document.body.innerHTML).toBe(before);
  });

  it('opens on copied markup, marked with its variant, and a new variant replaces the old one', () => {
    // Content goes in before `open`, which shows what the panel holds and never fills it.
    document.getElementById('overlay-content')!.innerHTML = '<dl><dt>Franchigia</dt></dl>';
    TabletOverlay.open('glossario-pos-assicurativa');
    expect(container().classList.contains('visible')).toBe(true);
    expect(panel().classList.contains('glossario-pos-assicurativa')).toBe(true);

    TabletOverlay.open('garanzieQuick');
    // The exact class text proves that the first variant was removed, not just joined by the
    // second.
    expect(panel().className).toBe('base garanzieQuick');
    expect(TabletOverlay.openVariant()).toBe('garanzieQuick');
    expect(document.querySelector('#overlay-content dt')?.textContent).toBe('Franchigia');
  });

  it("closes with the panel's close picture, keeping the panel's own classes", () => {
    TabletOverlay.open('quick-legal-overlay');
    const picture = document.querySelector<HTMLImageElement>('.overlay-close')!;
    // The markup gives the picture no src, so a value here was filled in by `init`.
    expect(picture.getAttribute('src')).toBeTruthy();
    picture.click();
    expect(TabletOverlay.isOpen()).toBe(false);
    expect(panel().className).toBe('base');
  });

  it('fits the open panel to the window on refresh', () => {
    TabletOverlay.open('sinistri-note-legali');
    const scroller = document.querySelector<HTMLElement>('.overlay-scroller')!;
    // `open` has already set a height; clearing it means the final check can pass only if
    // `refresh` writes one again.
    scroller.style.maxHeight = '';
    TabletOverlay.refresh();
    // The height is the window's less 170, but at least 120: a 768 px window gives 598px, a 200 px
    // one 120px.
    expect(scroller.style.maxHeight).toMatch(/^\d+px$/);
  });
});
