import { resolveTemplate, type TemplateFn } from '../../framework';
import { registerTemplates, type TemplateModule } from '../templates/registry';
import './popups.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export interface PopupOptions {
  template?: string | TemplateFn;
  /** A tap on the popup's own content closes it too. */
  closeOnTap?: boolean;
  /** Render at once. */
  autoRender?: boolean;
}

const POPUP_LOOK = 'choice-window';
// Above everything a popup can open over: the modal region's layer is 1000 (the login's, 1200, never
// shows together with a popup).
const POPUP_LAYER = '1100';
const CLOSE_BUTTONS = '#back-modal-button, #close-modal-button';

// Every popup draws into the same layer, so one holds it at a time.
let holder: PopupWindow | undefined;

function overlayElement(): HTMLElement {
  const element = document.getElementById('opaque-overlay');
  if (!element) throw new Error('The page has no "opaque-overlay" element for popups');
  return element;
}

/** A small window drawn on the page's opaque overlay; the caller keeps it and closes it. */
export class PopupWindow {
  opened = false;
  container: HTMLElement;
  template?: string | TemplateFn;
  closeOnTap = false;
  autoRender = false;

  /** The layer's inline look before the popup took it, given back on close. */
  private saved = { opacity: '', zIndex: '' };

  constructor(options: PopupOptions = {}) {
    this.container = overlayElement();
    this.template = options.template;
    this.closeOnTap = options.closeOnTap ?? false;
    this.autoRender = options.autoRender ?? false;
    if (this.autoRender && new.target === PopupWindow) this.render();
  }

  /** Fills the layer and opens the popup; true when it was open already (nothing done). */
  render(data: Record<string, unknown> = {}): boolean {
    if (this.opened) return true;
    if (this.template === undefined) throw new Error('PopupWindow has no template');
    if (holder && holder !== this) holder.close();
    const container = this.container;
    container.innerHTML = resolveTemplate(this.template)(data);
    this.saved = { opacity: container.style.opacity, zIndex: container.style.zIndex };
    container.style.opacity = '1';
    container.style.zIndex = POPUP_LAYER;
    container.classList.add(POPUP_LOOK);
    this.toggleEvents(true);
    this.opened = true;
    holder = this;
    return false;
  }

  /** Empties the layer and closes the popup; true when it was closed already (nothing done). */
  close(): boolean {
    if (!this.opened) return true;
    this.toggleEvents(false);
    const container = this.container;
    container.replaceChildren();
    // The layer also dims the page under the login popup and the drawer: leave it as it was found
    // (invisible and behind the page), so their own styles still apply.
    container.style.opacity = this.saved.opacity;
    container.style.zIndex = this.saved.zIndex;
    container.classList.remove(POPUP_LOOK);
    this.opened = false;
    if (holder === this) holder = undefined;
    return false;
  }

  /** Binds (true) or unbinds (false) the very same handlers. */
  toggleEvents(on: boolean): void {
    const method = on ? 'addEventListener' : 'removeEventListener';
    this.container[method]('click', this.onContainerTap);
    document[method]('click', this.onCloseButtonTap);
  }

  /** Only a tap on what is still in the layer counts: a choice that swapped popups is gone by now. */
  private readonly onContainerTap = (event: Event): void => {
    const target = event.target;
    if (target instanceof Node && this.container.contains(target)) this.close();
  };

  private readonly onCloseButtonTap = (event: Event): void => {
    const target = event.target;
    if (target instanceof Element && target.closest(CLOSE_BUTTONS)) this.close();
  };
}
