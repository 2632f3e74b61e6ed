import type { EnvironmentTable } from '../../core/config';
import { Config } from '../../core/config';
import type { CvlEnvironment } from '../../core/settings';

/** The customer lookup path: where the frame goes after the single sign-on page, and where the gateway returns. */
export const CUSTOMER_LOOKUP_PATH = '/apiprivate/Cliente/GetClienteByCodiceCliente';
export const PASSWORD_CHECK_PATH = '/apiprivate/Cliente/CheckChangePasswordMandatory';
export const LOGOUT_PATH = '/pkmslogout';

function forEnvironment(table: EnvironmentTable): string {
  return table[Config.cvlEnv as CvlEnvironment] ?? '';
}

/** The gateway's and the private area's addresses for this build's company and environment. */
export const LoginAddresses = {
  ssoPage: () => forEnvironment(Config.sharepointSsoPage),
  wrongCredentials: () => forEnvironment(Config.wrongCredentialsLoginForm),
  customerLookup: () => forEnvironment(Config.baseUrl) + CUSTOMER_LOOKUP_PATH,
  passwordCheck: () => forEnvironment(Config.baseUrl) + PASSWORD_CHECK_PATH,
  campaigns: () => forEnvironment(Config.campagneMobilePage),
  logout: () => forEnvironment(Config.urlPath) + LOGOUT_PATH,
};

/**
 * An address without its query and fragment, resolved against the app's page, so a setting
 * without a host ("/pages/x.aspx") and the frame's full address compare equal. Paths compare
 * without regard to case, as the gateway treats them.
 */
export function addressKey(address: string, base: string): string {
  if (!address) return '';
  try {
    const url = new URL(address, base);
    return url.origin + url.pathname.toLowerCase();
  } catch {
    return '';
  }
}

export function sameAddress(a: string, b: string, base: string): boolean {
  const key = addressKey(a, base);
  return key !== '' && key === addressKey(b, base);
}

/**
 * The password check's address: unlike the request context of the URL table, "compagnia" and
 * "device" are written in lower case here, as the service expects.
 */
export function passwordCheckAddress(username: string): string {
  return (
    LoginAddresses.passwordCheck() +
    '?CodiceCliente=' +
    encodeURIComponent(username) +
    '&compagnia=' +
    Config.company +
    '&device=' +
    encodeURIComponent(Config.Device.type) +
    '&CodiceApplicazione=' +
    encodeURIComponent(Config.CodiceApplicazione) +
    '&Versione=' +
    encodeURIComponent(Config.Versione) +
    '&SistemaOperativo=' +
    encodeURIComponent(Config.Device.OS ?? '')
  );
}
