import '../templates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Model } from '../../framework';
import { sanitizeHtml } from '../sanitize';
import { frameAddress, IframeModel, ModalIframe } from './iframe-modal';
import { Modals } from './modals';
import { PaddedModal } from './padded-modal';

vi.mock('../sanitize', async (importOriginal) => {
  const real = await importOriginal<typeof import('../sanitize')>();
  return { ...real, sanitizeHtml: vi.fn(real.sanitizeHtml) };
});

const region = () => document.getElementById('modal-region')!;
const layout = () => document.querySelector<HTMLElement>('.main-layout')!;

beforeEach(() => {
  document.body.innerHTML =
    '<div id="page-container"><div class="main-layout"><div id="main-region"></div></div><div id="modal-region"></div></div>';
  App.modalRegion.reset();
});

afterEach(() => {
  App.modalRegion.reset();
  Config.Device.OS = undefined;
});

describe('Modals', () => {
  it('closeModals while nothing shows leaves the screen unchanged', () => {
    layout().style.display = 'flex';
    const before = document.body.innerHTML;
    Modals.closeModals();
    expect(document.body.innerHTML).toBe(before);
  });

  it('shows the region over a hidden layout, and closes at once keeping the view', () => {
    App.modalRegion.el.innerHTML = '<p id="kept">x</p>';
    Modals.showModals();
    expect(region().style.display).toBe('block');
    expect(layout().style.display).toBe('none');
    expect(region().classList.contains('modal-enter')).toBe(true);

    Modals.closeModals();
    expect(region().style.display).toBe('none');
    expect(region().classList.contains('modal-enter')).toBe(false);
    expect(layout().style.display).toBe('');
    expect(document.getElementById('kept')).not.toBeNull();
    expect(Modals.isShown()).toBe(false);
  });

  it('showModals twice keeps the region shown without replaying the entrance', () => {
    Modals.showModals();
    region().dispatchEvent(new Event('animationend'));
    expect(region().classList.contains('modal-enter')).toBe(false);
    Modals.showModals();
    expect(region().style.display).toBe('block');
    expect(region().classList.contains('modal-enter')).toBe(false);
    // Hidden and shown again, it plays once more.
    Modals.closeModals();
    Modals.showModals();
    expect(region().classList.contains('modal-enter')).toBe(true);
  });
});

class FormModal extends PaddedModal<Model> {
  override template = () =>
    '<header class="white"><button id="close-modal-button"></button></header>' +
    '<input id="name"><input id="secret" type="hidden"><button id="save"></button>';
  saved = vi.fn();
  override childEvents = { 'click #save': 'save', 'click  #close-modal-button': 'closeOwn' };
  closeOwn = vi.fn(function (this: FormModal) {
    this.toggle();
  });
  save(): void {
    this.saved();
  }
}

describe('PaddedModal', () => {
  const show = () => {
    const view = App.modalRegion.show(new FormModal({ model: new Model() }));
    Modals.showModals();
    return view;
  };
  const focus = (el: Element | null) => el!.dispatchEvent(new FocusEvent('focus'));

  it('drops the bottom padding from the first focus until closed by its button, then the next starts at 80 px', () => {
    const view = show();
    focus(view.$('#secret'));
    expect(region().style.paddingBottom).toBe('');
    focus(view.$('#name'));
    expect(region().style.paddingBottom).toBe('0px');

    view.$('#close-modal-button')!.click();
    expect(view.closeOwn).toHaveBeenCalledTimes(1);
    expect(region().style.paddingBottom).toBe('');
    expect(region().style.display).toBe('none');

    const next = show();
    expect(region().style.paddingBottom).toBe('');
    next.$('#save')!.click();
    expect(next.saved).toHaveBeenCalledTimes(1);
  });

  it('gives the padding back when the modal is replaced without its close button', () => {
    const view = show();
    focus(view.$('#name'));
    App.modalRegion.show(new FormModal({ model: new Model() }));
    expect(region().style.paddingBottom).toBe('');
  });
});

describe('IframeModel', () => {
  it.each([
    ['absent', {}, '', '100%'],
    ['empty', { Sizes: '', FrameHeigth: '' }, '', '100%'],
    ['given', { Sizes: 'width: 375px;', FrameHeigth: 520 }, 'width: 375px;', 520],
  ])('%s Sizes and FrameHeigth', (_case, fields, sizes, height) => {
    const model = new IframeModel({ Title: 'T', Url: 'https://example.test/', ...fields });
    expect(model.get('Sizes')).toBe(sizes);
    expect(model.get('FrameHeigth')).toBe(height);
  });
});

describe('frameAddress', () => {
  it.each([
    ['https://example.test/a?b=1&c=2', 'https://example.test/a?b=1&c=2'],
    ['  http://example.test/  ', 'http://example.test/'],
    ['pages/info.html', 'pages/info.html'],
    ['javascript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    [' JAVASCRIPT:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [undefined, ''],
  ])('%j loads %j', (url, expected) => {
    expect(frameAddress(url)).toBe(expected);
  });
});

describe('ModalIframe', () => {
  // Rendered but kept out of the document: the test DOM refuses to load frame pages, noisily.
  const open = (fields: ConstructorParameters<typeof IframeModel>[0]) =>
    new ModalIframe({ model: new IframeModel(fields) }).render();

  const promo = '<b>Promo</b><img src="x" onerror="alert(1)"><script>alert(2)</script>';

  it('shows the region once rendered, the title inserted as markup once sanitised, the address escaped', () => {
    vi.mocked(sanitizeHtml).mockReturnValueOnce('<b>Promo</b>');
    const view = open({ Title: promo, Url: 'https://example.test/page?a=1&b="x"' });
    expect(region().style.display).toBe('block');
    expect(sanitizeHtml).toHaveBeenCalledWith(promo);
    expect(view.$('header.white #title b')?.textContent).toBe('Promo');
    const frame = view.$<HTMLIFrameElement>('#modal-content-container iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.test/page?a=1&b="x"');
    expect(view.el.innerHTML).toContain('src="https://example.test/page?a=1&amp;b=&quot;x&quot;"');
    expect(frame.getAttribute('height')).toBe('100%');
  });

  it('leaves nothing active of a hostile title', () => {
    const title = open({ Title: promo, Url: 'https://example.test/' }).$('#title')!;
    expect(title.textContent).toContain('Promo');
    expect(title.querySelector('script')).toBeNull();
    expect(title.querySelector('[onerror]')).toBeNull();
  });

  it('loads nothing for an address that is not http or https', () => {
    const view = open({ Title: 'x', Url: 'javascript:alert(1)' });
    expect(view.$('iframe')!.hasAttribute('src')).toBe(false);
  });

  it('wraps the frame in a scrolling box on iOS only', () => {
    Config.Device.OS = 'IOS';
    const ios = open({ Title: 'x', Url: 'https://example.test/', Sizes: 'width: 320px;' });
    const box = ios.$('.modal-iframe-scroller')!;
    expect(box.getAttribute('style')).toMatch(/^width: 320px; height: 600px; overflow: auto;/);
    expect(box.querySelector('iframe')!.getAttribute('scrolling')).toBe('no');

    Config.Device.OS = 'ANDROID';
    const android = open({ Title: 'x', Url: 'https://example.test/', Sizes: 'width: 320px;' });
    expect(android.$('.modal-iframe-scroller')).toBeNull();
    expect(android.$('iframe')!.getAttribute('style')).toMatch(/width: 320px;$/);
  });

  it('runs onClose after the region is hidden, and only hides without one', () => {
    const seen: string[] = [];
    const view = open({
      Title: 'x',
      Url: 'https://example.test/',
      onClose: () => seen.push(region().style.display),
    });
    view.$('#close-modal-button')!.click();
    expect(seen).toEqual(['none']);
    expect(layout().style.display).toBe('');

    const plain = open({ Title: 'x', Url: 'https://example.test/' });
    expect(region().style.display).toBe('block');
    plain.$('#close-modal-button')!.click();
    expect(region().style.display).toBe('none');
  });
});
