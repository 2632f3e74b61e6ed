/*
 * Checks the popup windows through real taps on a page with a modal header and the single layer
 * they all draw into. Each test gets a new page, but the record of which popup holds the layer
 * lives in the popup module and outlasts it. A popup left open by one test is therefore closed by
 * the next one that renders, which also takes its listener off the document.
 */
import '../templates';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChoiceWindow } from './choice-window';
import { EmailWindow } from './email-window';
import { MailPdfWindow } from './mail-pdf-window';
import { PopupWindow } from './popup-window';

const layer = () => document.getElementById('opaque-overlay')!;
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const choices = () => [...layer().querySelectorAll<HTMLElement>('[data-key]')];

beforeEach(() => {
  document.body.innerHTML =
    '<div id="modal-region"><header class="white"><button id="back-modal-button"></button>' +
    '<button id="close-modal-button"></button></header></div><div id="opaque-overlay"></div>';
});

describe('PopupWindow', () => {
  it('takes the layer on render and gives it back as it was on close; both are idempotent', () => {
    // An inline value set beforehand shows that closing restores the old look instead of clearing
    // it: 0.4 becomes 1 while open and 0.4 again afterwards, while the unset z-index goes back to
    // empty.
    layer().style.opacity = '0.4';
    const popup = new PopupWindow({ template: () => '<p class="popup-band">Ciao</p>' });
    expect(popup.render()).toBe(false);
    expect(popup.render()).toBe(true);
    expect(layer().style.opacity).toBe('1');
    expect(Number(layer().style.zIndex)).toBeGreaterThan(1000);
    expect(layer().classList.contains('choice-window')).toBe(true);

    expect(popup.close()).toBe(false);
    expect(popup.close()).toBe(true);
    expect(layer().innerHTML).toBe('');
    expect(layer().style.opacity).toBe('0.4');
    expect(layer().style.zIndex).toBe('');
    expect(layer().className).toBe('');
    expect(popup.opened).toBe(false);
  });

  // The layer hears its own taps, but the two header buttons lie outside it and are caught by a
  // listener on the document.
  it.each(['#opaque-overlay', '#back-modal-button', '#close-modal-button'])(
    'a tap on %s closes it',
    (selector) => {
      const popup = new PopupWindow({ template: () => '<p>x</p>', autoRender: true });
      tap(selector);
      expect(popup.opened).toBe(false);
    },
  );

  it('after five openings and closings no tap reaches it any more', () => {
    const popup = new PopupWindow({ template: () => '<p>x</p>' });
    for (let i = 0; i < 5; i++) {
      popup.render();
      popup.close();
    }
    // The tap handlers look `close` up on the popup when they run, so this spy would also notice a
    // listener bound before it was set.
    const close = vi.spyOn(popup, 'close');
    tap('#opaque-overlay');
    tap('#back-modal-button');
    tap('#close-modal-button');
    expect(close).not.toHaveBeenCalled();
  });

  it('closes the popup that holds the layer before another one draws into it', () => {
    // The first popup must close before the second fills the layer; closing it afterwards would
    // wipe the new content.
    const first = new PopupWindow({ template: () => '<p>1</p>', autoRender: true });
    const second = new PopupWindow({ template: () => '<p>2</p>', autoRender: true });
    expect(first.opened).toBe(false);
    expect(second.opened).toBe(true);
    expect(layer().textContent).toBe('2');
  });
});

describe('ChoiceWindow', () => {
  // The first item has no key, so it gets "Uno"; the second has no callback and gets one that does
  // nothing; the third is accepted but not drawn.
  const items = (log: string[]) => [
    { text: 'Uno', image: 'uno.svg', callback: () => log.push('own:Uno') },
    { key: 'b', text: 'Due' },
    { text: 'Tre' },
  ];

  it('shows the first two choices, keys defaulting to their text', () => {
    new ChoiceWindow({ items: items([]), autoRender: true });
    expect(choices().map((c) => [c.dataset.key, c.textContent?.trim()])).toEqual([
      ['Uno', 'Uno'],
      ['b', 'Due'],
    ]);
    expect(layer().querySelector('img')?.getAttribute('width')).toBe('60');
  });

  // The second column is the expected `opened` after the tap. With `closeOnTap` false the choice
  // stops the event before it reaches the layer; with true the event bubbles up and the layer's
  // listener closes the popup.
  it.each([
    [false, true],
    [true, false],
  ])('closeOnTap %s: a choice runs both callbacks, then the popup stays open: %s', (closeOnTap, open) => {
    const log: string[] = [];
    const popup = new ChoiceWindow({
      items: items(log),
      closeOnTap,
      callback: (key) => log.push(`all:${key}`),
      autoRender: true,
    });
    choices()[0].click();
    expect(log).toEqual(['all:Uno', 'own:Uno']);
    expect(popup.opened).toBe(open);
  });

  it('a choice that closes it and opens the e-mail window leaves the new window open', () => {
    let email: EmailWindow | undefined;
    const choice = new MailPdfWindow({
      // This runs while the tap is still under way, and the new window puts its own listener on
      // the same layer. The old window stops the event after its callbacks, so the tap does not go
      // on to close the new one.
      mail: () => {
        choice.close();
        email = new EmailWindow({ primaryEmail: 'a@b.it', autoRender: true });
      },
      autoRender: true,
    });
    choices()[1].click();
    expect(choice.opened).toBe(false);
    expect(email?.opened).toBe(true);
    expect(layer().querySelector('#submitMail')?.textContent).toBe('INVIA');
  });
});

describe('MailPdfWindow', () => {
  it('offers "Scarica PDF" and "Invia E-Mail", running the choice callback first', () => {
    const log: string[] = [];
    const popup = new MailPdfWindow({
      pdf: () => log.push('pdf'),
      mail: () => log.push('mail'),
      callback: (key) => log.push(`choice:${key}`),
      autoRender: true,
    });
    expect(choices().map((c) => [c.dataset.key, c.textContent?.trim()])).toEqual([
      ['pdf', 'Scarica PDF'],
      ['mail', 'Invia E-Mail'],
    ]);
    choices()[0].click();
    // A second tap is possible because this window leaves `closeOnTap` at false, so the first
    // choice did not close it.
    choices()[1].click();
    expect(log).toEqual(['choice:pdf', 'pdf', 'choice:mail', 'mail']);
    expect(popup.opened).toBe(true);
  });
});

describe('EmailWindow', () => {
  it('shows the addresses, keeps taps in the box, and sends the typed texts staying open', () => {
    const send = vi.fn();
    const popup = new EmailWindow({
      primaryEmail: 'm@x.it',
      secondaryEmail: '"><b>',
      send,
      autoRender: true,
    });
    const main = layer().querySelector<HTMLInputElement>('#MainEmail')!;
    const extra = layer().querySelector<HTMLInputElement>('#ExtraEmail')!;
    expect(main.value).toBe('m@x.it');
    expect(main.readOnly).toBe(true);
    // Put into the template unescaped, the quote and bracket would end the attribute and start a
    // `b` element. Reading the same text back from the field, with no `b` in the layer, shows it
    // was escaped.
    expect(extra.value).toBe('"><b>');
    expect(layer().querySelector('b')).toBeNull();

    // The tap bubbles from the field to the box around it, which stops it there.
    extra.click();
    expect(popup.opened).toBe(true);
    extra.value = 'altro@x.it';
    tap('#submitMail');
    expect(send).toHaveBeenCalledWith('m@x.it', 'altro@x.it');
    expect(popup.opened).toBe(true);
    // A tap on the layer outside the box still closes the popup, whatever `closeOnTap` says.
    tap('#opaque-overlay');
    expect(popup.opened).toBe(false);
  });

  it('with closeOnTap, "INVIA" sends and then closes', () => {
    const order: string[] = [];
    // Logging `opened` from inside the callback proves the order: "send:true" means the popup was
    // still open when the texts were handed over. The button's handler runs first, and only then
    // does the tap bubble to the layer.
    const popup = new EmailWindow({ send: () => order.push(`send:${popup.opened}`), closeOnTap: true });
    popup.render();
    tap('#submitMail');
    expect(order).toEqual(['send:true']);
    expect(popup.opened).toBe(false);
  });

  // The text is trimmed before the check, so two spaces count as empty and are accepted without
  // being tested as an address.
  it.each([
    ['', true],
    ['  ', true],
    ['altro@esempio.it', true],
    ['altro@', false],
    ['non valido', false],
  ])('secondary address %j accepted: %s', (extra, accepted) => {
    expect(EmailWindow.isSecondaryEmailAccepted(extra)).toBe(accepted);
  });
});
