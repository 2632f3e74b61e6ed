/*
 * Offers a PDF and a mail choice and passes each tap to the callbacks given in the options. The
 * base class handles the tap: it runs the shared `callback` first, then the chosen item's own, and
 * both are set here once `super` has returned.
 */
import { ChoiceWindow } from './choice-window';
import mailPicture from './mail.svg';
import pdfPicture from './pdf.svg';

export interface MailPdfWindowOptions {
  pdf?: (element: HTMLElement) => void;
  mail?: (element: HTMLElement) => void;
  /** Runs on either choice, first. */
  callback?: (key: string, element: HTMLElement) => void;
  autoRender?: boolean;
}

const noop = (): void => {};

/** "Scarica PDF" or "Invia E-Mail"; it never closes on a tap by itself: the caller closes it. */
export class MailPdfWindow extends ChoiceWindow {
  pdfCallback: (element: HTMLElement) => void;
  mailCallback: (element: HTMLElement) => void;
  choiceCallback: (key: string, element: HTMLElement) => void;

  constructor(options: MailPdfWindowOptions = {}) {
    super({
      items: [
        { key: 'pdf', text: 'Scarica PDF', image: pdfPicture },
        { key: 'mail', text: 'Invia E-Mail', image: mailPicture },
      ],
      autoRender: false,
    });
    this.pdfCallback = options.pdf ?? noop;
    this.mailCallback = options.mail ?? noop;
    this.choiceCallback = options.callback ?? noop;
    // `itemsMap` holds the same objects as `items`, and the base looks the callback up at tap
    // time, so setting it after `super` is enough.
    this.itemsMap.pdf.callback = (element) => this.onPdf(element);
    this.itemsMap.mail.callback = (element) => this.onMail(element);
    this.callback = (key, element) => this.onChoice(key, element);
    this.autoRender = options.autoRender ?? false;
    // Drawing waits until the callbacks are in place; a subclass has to render itself.
    if (this.autoRender && new.target === MailPdfWindow) this.render();
  }

  onPdf(element: HTMLElement): void {
    this.pdfCallback(element);
  }

  onMail(element: HTMLElement): void {
    this.mailCallback(element);
  }

  onChoice(key: string, element: HTMLElement): void {
    this.choiceCallback(key, element);
  }
}
