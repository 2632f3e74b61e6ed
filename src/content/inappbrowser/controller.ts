import { showAlert } from '../../core/alert';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { readStoredCopy } from '../../data/content-kinds';
import { getEntityRegistry } from '../../data/entities';
import type { Collection } from '../../framework';
import { platform } from '../../platform';
import { setHeaderTitle } from '../../ui/header';
import { IframeModel, ModalIframe, Modals } from '../../ui/modals';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import {
  findEntry,
  frameHeight,
  INAPPBROWSER_SLUG,
  type InAppMenuEntry,
  inAppPage,
  linkToOpen,
} from './menu-page';

const NO_CUSTOMER = 'Si è verificato un problema, riprovare più tardi.';

function collectedEntry(index: string): InAppMenuEntry | undefined {
  const menu = getEntityRegistry()?.MENU as Collection | undefined;
  const model = menu?.find(
    (item) => item.get('Slug') === INAPPBROWSER_SLUG && String(item.get('Index')) === index,
  );
  return model?.toJSON() as InAppMenuEntry | undefined;
}

function goHome(): void {
  App.navigate('home', { trigger: true });
}

/** Server-menu entries whose page opens in the frame modal, with the member's code in its address. */
export const InappbrowserMenuItemController = {
  /** The frame modal shown last: only its frame may ask the app to open a link. */
  modal: undefined as ModalIframe | undefined,
  listening: false,

  show(index: string): void {
    const code = Config.SessionUser.CodiceUtente;
    if (!code) {
      showAlert(NO_CUSTOMER);
      goHome();
      return;
    }
    showSpinner();
    setHeaderTitle('');
    const stored = findEntry(readStoredCopy('MENU') as InAppMenuEntry[], index);
    if (!stored) {
      // Nothing to open; the spinner must not stay over the page the member came from.
      console.log('no stored menu entry with index ' + index);
      hideSpinner();
      return;
    }
    const page = inAppPage(stored, collectedEntry(index), code);
    const model = new IframeModel({
      Title: page.title,
      Url: page.url,
      onClose: () => InappbrowserMenuItemController.onClose(),
      Sizes: 'width: ' + window.innerWidth + 'px;',
      FrameHeigth: frameHeight(Config.Device.OS, window.innerHeight),
    });
    const modal = new ModalIframe({ model });
    InappbrowserMenuItemController.modal = modal;
    App.modalRegion.show(modal);
    if (!InappbrowserMenuItemController.listening) {
      InappbrowserMenuItemController.listening = true;
      window.addEventListener('message', receive);
    }
    hideSpinner();
  },

  /** Acts only on a message sent by the window of the frame the frame modal shows now. */
  riceviPostMessage(event: MessageEvent): void {
    const modal = InappbrowserMenuItemController.modal;
    if (!modal || modal.isDestroyed || !Modals.isShown()) return;
    const frame = modal.$<HTMLIFrameElement>('iframe');
    if (!frame?.contentWindow || event.source !== frame.contentWindow) return;
    const url = linkToOpen(event.data);
    if (url === undefined) return;
    if (!platform.systemBrowser.open(url)) console.log('frame link not opened: not http or https');
  },

  onClose(): void {
    goHome();
  },
};

/** One listener for the whole run, whatever the number of showings. */
function receive(event: MessageEvent): void {
  InappbrowserMenuItemController.riceviPostMessage(event);
}
