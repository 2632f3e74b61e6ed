/*
 * Asks the service for the member's programme address, adds the device's parameters and opens the
 * result. The checks in show run in a fixed order: customer code, request, gateway login page,
 * empty address, and only then the choice between frame modal and system browser. Once the spinner
 * is up, each way out of show hides it.
 */
import { showAlert } from '../../core/alert';
import { App } from '../../core/app/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { isGatewayLoginPage } from '../../core/session-hooks';
import { getUrl } from '../../core/urls';
import { Http, type HttpResult } from '../../framework';
import { platform } from '../../platform';
import { setHeaderTitle } from '../../ui/header';
import { IframeModel, ModalIframe } from '../../ui/modals';
import { hideSpinner, showSpinner } from '../../ui/spinner';

const TITLE = 'CORVELLA ZENIVO';
const NO_CUSTOMER = 'Si è verificato un problema, riprovare più tardi.';
const NOT_LOADED = 'Errore nel caricamento della pagina';

/** What the programme page is told of the device, after the address the service gives. */
export interface DeviceParameters {
  os: string | undefined;
  type: string;
  orientation: string;
  innerHeight: number;
  innerWidth: number;
}

/**
 * Pairs are joined with a leading `&`, so the base must already carry a query: `socio?c=1` becomes
 * `socio?c=1&target=APP&size=MOBILE` and so on. An undefined os gives MBROWSER and an empty `os=`.
 */
export function programmeAddress(base: string, device: DeviceParameters): string {
  const target = device.os === 'ANDROID' ? 'APP' : 'MBROWSER';
  const pairs: [string, string | number][] = [
    ['target', target],
    ['size', device.type],
    ['os', device.os ?? ''],
    ['orientation', device.orientation],
    ['height', device.innerHeight],
    ['width', device.innerWidth],
  ];
  return base + pairs.map(([name, value]) => '&' + name + '=' + encodeURIComponent(String(value))).join('');
}

/** The address in the answer: a JSON string, or the bare text. */
export function addressText(answer: string): string {
  const trimmed = answer.trim();
  // Only text that opens with a quote is parsed. The answer `""` gives an empty string, which show
  // treats as no address.
  if (trimmed.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (typeof parsed === 'string') return parsed.trim();
    } catch {
      // Not JSON after all: the text is the address.
    }
  }
  return trimmed;
}

function goHome(): void {
  App.navigate('home', { trigger: true });
}

function requestAddress(): Promise<HttpResult<string>> {
  const url = getUrl('loyaltyNew');
  // With no address configured the result has the shape of a failed request, so show needs no
  // separate branch.
  if (!url)
    return Promise.resolve({ ok: false, failure: { status: 0, statusText: 'error', responseText: '' } });
  return Http.post<string>(url, { responseType: 'text', cache: false }).result as Promise<HttpResult<string>>;
}

/** The member's page of the programme: in the frame modal on Android, in the system browser elsewhere. */
export const LoyaltyController = {
  async show(): Promise<void> {
    if (!Config.SessionUser.CodiceUtente) {
      showAlert(NO_CUSTOMER);
      goHome();
      return;
    }
    showSpinner();
    setHeaderTitle(TITLE);
    const answer = await requestAddress();
    // A failed answer's body is read too, since the login page can come with an error status.
    const text = answer.ok ? String(answer.data ?? '') : answer.failure.responseText;
    // Has to come before addressText, which would hand the login page's markup back as if it were
    // the address.
    if (isGatewayLoginPage(text) && Config.auth) {
      hideSpinner();
      bus.emit('session:expired', {});
      return;
    }
    const base = answer.ok ? addressText(text) : '';
    if (!base) {
      hideSpinner();
      showAlert(NOT_LOADED);
      return;
    }
    const address = programmeAddress(base, {
      os: Config.Device.OS,
      type: Config.Device.type,
      orientation: Config.Device.orientation,
      innerHeight: window.innerHeight,
      innerWidth: window.innerWidth,
    });
    // Goes home whether or not the browser opened; a refusal is only logged.
    if (Config.Device.OS !== 'ANDROID') {
      hideSpinner();
      if (!platform.systemBrowser.open(address)) console.log('programme page not opened: not http or https');
      goHome();
      return;
    }
    const model = new IframeModel({
      Title: TITLE,
      Url: address,
      onClose: () => LoyaltyController.onClose(),
      Sizes: 'width: ' + window.innerWidth + 'px;',
    });
    App.modalRegion.show(new ModalIframe({ model }));
    hideSpinner();
  },

  onClose(): void {
    goHome();
  },
};
