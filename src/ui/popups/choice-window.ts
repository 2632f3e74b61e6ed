import { PopupWindow } from './popup-window';

export type ChoiceCallback = (element: HTMLElement, event: Event) => void;
export type ChoicesCallback = (key: string, element: HTMLElement, event: Event) => void;

/** One choice of a choice window. */
export interface ChoiceItem {
  key: string;
  text: string;
  /** A picture address. */
  image: string;
  callback: ChoiceCallback;
}

export interface ChoiceWindowOptions {
  /** At least two; only the first two show. Missing fields get their defaults (`key` = `text`). */
  items: Partial<ChoiceItem>[];
  /** Runs on every choice, before the choice's own callback. */
  callback?: ChoicesCallback;
  closeOnTap?: boolean;
  autoRender?: boolean;
}

const noop = (): void => {};

function choiceItem(input: Partial<ChoiceItem>): ChoiceItem {
  const text = input.text ?? '';
  return { key: input.key ?? text, text, image: input.image ?? '', callback: input.callback ?? noop };
}

/** A popup with two choices, each a text and a picture. */
export class ChoiceWindow extends PopupWindow {
  items: ChoiceItem[];
  itemsMap: Record<string, ChoiceItem>;
  callback: ChoicesCallback = noop;

  private boundChoices: HTMLElement[] = [];

  constructor(options: ChoiceWindowOptions) {
    super({ template: 'choice-window', closeOnTap: options.closeOnTap, autoRender: false });
    if (options.items.length < 2) throw new Error('A ChoiceWindow needs two choices');
    this.items = options.items.map(choiceItem);
    this.itemsMap = Object.fromEntries(this.items.map((item) => [item.key, item]));
    if (options.callback) this.callback = options.callback;
    this.autoRender = options.autoRender ?? false;
    if (this.autoRender && new.target === ChoiceWindow) this.render();
  }

  override render(): boolean {
    const [first, second] = this.items;
    return super.render({
      key1: first.key,
      text1: first.text,
      image1: first.image,
      key2: second.key,
      text2: second.text,
      image2: second.image,
    });
  }

  onClick(event: Event): void {
    const element = event.currentTarget;
    if (!(element instanceof HTMLElement)) return;
    const key = element.dataset.key ?? '';
    this.callback(key, element, event);
    this.itemsMap[key]?.callback(element, event);
    if (!this.closeOnTap) {
      // Keeps the tap from reaching the layer, which would close the popup.
      event.preventDefault();
      event.stopPropagation();
    }
  }

  override toggleEvents(on: boolean): void {
    super.toggleEvents(on);
    if (on) {
      this.boundChoices = Array.from(this.container.querySelectorAll<HTMLElement>('[data-key]'));
      for (const choice of this.boundChoices) choice.addEventListener('click', this.onChoiceTap);
    } else {
      for (const choice of this.boundChoices) choice.removeEventListener('click', this.onChoiceTap);
      this.boundChoices = [];
    }
  }

  private readonly onChoiceTap = (event: Event): void => this.onClick(event);
}
