import { App } from '../../core/app/app';
import { type AnyModel, type EventsMap, View } from '../../framework';
import { Modals } from './modals';

/** "click  #a" and "click #a" are the same entry. */
function normaliseKey(key: string): string {
  const [, type = '', selector = ''] = /^(\S+)\s*(.*)$/.exec(key.trim()) ?? [];
  return selector ? `${type} ${selector.trim()}` : type;
}

/**
 * The base of modal forms with a close button. While the soft keyboard is up the modal region
 * drops its 80 px bottom padding (from the style sheet); closing the modal gives it back.
 */
export class PaddedModal<M extends AnyModel | undefined = AnyModel | undefined> extends View<M> {
  /** A subclass's own events; an entry with the base's event and selector replaces the base's. */
  childEvents: EventsMap = {};

  override events = (): EventsMap => {
    const table: EventsMap = {
      'click #close-modal-button': 'toggle',
      'focus input:not([type="hidden"])': 'inputFocus',
    };
    for (const [key, handler] of Object.entries(this.childEvents)) table[normaliseKey(key)] = handler;
    return table;
  };

  private paddingDropped = false;

  inputFocus(): void {
    const region = App.modalRegion.el;
    region.style.paddingBottom = '0px';
    this.paddingDropped = true;
    // Lay the page out again now, so the focused field is placed against the new padding.
    void document.body.offsetHeight;
  }

  /** Gives the padding back to the style sheet and closes the modal; overrides clean up, then call this. */
  toggle(): void {
    this.restorePadding();
    Modals.closeModals();
  }

  override onBeforeDestroy(): void {
    // A modal replaced, or closed another way, must not leave the next one without its padding.
    if (this.paddingDropped) this.restorePadding();
  }

  private restorePadding(): void {
    this.paddingDropped = false;
    App.modalRegion.el.style.removeProperty('padding-bottom');
  }
}
