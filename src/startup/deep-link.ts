import { platform } from '../platform';
import { withLogin } from '../session/login-loader';

const OPEN_TELEMEDICINE_KEY = 'apertura_telemedicina';

/**
 * The entry of the app's custom URL scheme. A link naming both "telemedicina" and "login" opens
 * the login popup; after the login, the login opens telemedicine. Any other address does nothing.
 */
export function handleOpenURL(url: string): void {
  console.log('opened by address: ' + url);
  const text = url.toLowerCase();
  if (!text.includes('telemedicina') || !text.includes('login')) return;
  withLogin(({ Auth }) => Auth.showPopUp());
  platform.keyValue.setItem(OPEN_TELEMEDICINE_KEY, 'true');
}
