import { type EventsMap, Model, type ModelOptions, View, type ViewOptions } from '../../framework';
import { inlineIcon } from '../icons';
import { sanitizeHtml } from '../sanitize';
import { registerTemplates, type TemplateModule } from '../templates/registry';
import closeIcon from './close.svg?raw';
import { Modals } from './modals';

// First opened by a later page: its markup is registered then, and stays out of the start's script.
const templates = import.meta.glob<TemplateModule>('./modal-iframe.hbs', { eager: true });
let registered = false;

function registerFrameTemplate(): void {
  if (registered) return;
  registerTemplates(templates);
  registered = true;
}

export interface IframeFields {
  /** The header's text; may hold markup (a promotion's heading). */
  Title: string;
  /** The address the frame loads. */
  Url: string;
  /** Extra inline style of the frame, e.g. "width: 375px;". */
  Sizes: string;
  /** The frame's height attribute: "100%" or a pixel height. */
  FrameHeigth: string | number;
  /** Runs after the modal has closed. */
  onClose: () => void;
}

const DEFAULTS: Pick<IframeFields, 'Sizes' | 'FrameHeigth'> = { Sizes: '', FrameHeigth: '100%' };

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The record of a frame modal; `Sizes` and `FrameHeigth` get their defaults when absent or empty. */
export class IframeModel extends Model<IframeFields> {
  constructor(attributes: Partial<IframeFields> = {}, options?: ModelOptions) {
    const filled: Partial<IframeFields> = { ...attributes };
    if (isEmpty(filled.Sizes)) filled.Sizes = DEFAULTS.Sizes;
    if (isEmpty(filled.FrameHeigth)) filled.FrameHeigth = DEFAULTS.FrameHeigth;
    super(filled, options);
  }
}

const OWN_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The address the frame may load: http/https, or a relative address of the app's own pages.
 * Anything else (javascript:, data:, file: ...) gives the empty text and the frame loads nothing.
 */
export function frameAddress(url: unknown): string {
  if (typeof url !== 'string') return '';
  // The address parser drops these too, so "java\tscript:" must be judged as "javascript:".
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const address = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const cleaned = address.replace(/[\t\n\r]/g, '');
  if (cleaned === '') return '';
  // URL.parse is too recent for the older web views; a failed parse throws instead.
  let resolved: URL;
  try {
    resolved = new URL(cleaned, document.baseURI);
  } catch {
    return '';
  }
  if (resolved.protocol === 'http:' || resolved.protocol === 'https:') return address;
  const relative = !OWN_SCHEME.test(cleaned) && !cleaned.startsWith('//');
  return relative && resolved.protocol === window.location.protocol ? address : '';
}

const noop = (): void => {};

/** An outside page in a frame, in the modal region; it shows the region once rendered. */
export class ModalIframe extends View<IframeModel> {
  constructor(options: ViewOptions<IframeModel> = {}) {
    registerFrameTemplate();
    super(options);
  }

  override readonly template = 'modal-iframe';
  override className = 'modal-iframe';
  override events: EventsMap = { 'click #close-modal-button': 'toggle' };

  override templateContext(): Record<string, unknown> {
    return {
      titleMarkup: sanitizeHtml(this.model.get('Title')),
      frameUrl: frameAddress(this.model.get('Url')),
      closeIcon: inlineIcon(closeIcon, 'close-modal-icon', 'Chiudi'),
    };
  }

  override onRender(): void {
    Modals.showModals();
  }

  /** Hides the region first; the model's `onClose` runs only once the region is hidden. */
  toggle(): void {
    const onClose = this.model.get('onClose');
    Modals.closeModals();
    (typeof onClose === 'function' ? onClose : noop)();
  }
}
