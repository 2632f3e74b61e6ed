import { Config, type SessionUserRecord } from '../../core/config';
import { validateEmail } from '../../core/text/validate-email';
import { getByKey } from '../../core/urls';
import { updateEngine } from '../../data/update-engine';
import { platform } from '../../platform';
import { Menu, MenuController } from '../../ui/menu';
import { hideSpinner } from '../../ui/spinner';
import { HomeWelcomeMessage } from '../../ui/welcome-message';
import { SecureCredentials } from '../credentials/secure-credentials';
import { fingerprintEntry } from './fingerprint-entry';
import { getUserName, getUserNameString } from './user-name';

export { getUserName, getUserNameString, type UserName } from './user-name';

const LOYALTY_CODES = ['LOYALTY', 'L01', 'L02'];

function segments(record: SessionUserRecord): unknown[] {
  return Array.isArray(record.Segmenti) ? record.Segmenti : [];
}

export function isLoyalty(record: SessionUserRecord): boolean {
  return segments(record).some((code) => typeof code === 'string' && LOYALTY_CODES.includes(code));
}

export function isProspect(record: SessionUserRecord): boolean {
  return segments(record).includes('PROSPECT');
}

function failed(what: string, statusText: string): void {
  hideSpinner();
  console.log(what + ' failed: ' + statusText);
}

/** The logged-in member's customer record: the lookups after login, the name, the fingerprint entry. */
export const UserService = {
  /** The customer code of the login e-mail, then that customer's record; a name that is no e-mail is a code. */
  async getUtenteByEmail(username: string): Promise<void> {
    if (!validateEmail(username)) {
      await UserService.getUser(username);
      return;
    }
    const result = await getByKey<unknown>('codClienteByEmail', {}, '&Email=' + encodeURIComponent(username));
    if (!result.ok) return failed('customer code lookup', result.failure.statusText);
    const codes = Array.isArray(result.data) ? result.data : [];
    if (codes.length === 0 || typeof codes[0] !== 'string') return failed('customer code lookup', 'no code');
    await UserService.getUser(codes[0]);
  },

  async getUser(code: string): Promise<void> {
    const result = await getByKey<unknown>('cliente', {}, '&CodiceCliente=' + encodeURIComponent(code));
    if (!result.ok) return failed('customer lookup', result.failure.statusText);
    if (!result.data || typeof result.data !== 'object' || Array.isArray(result.data))
      return failed('customer lookup', 'no record');
    UserService.storeUser(result.data as SessionUserRecord);
  },

  storeUser(record: SessionUserRecord): void {
    Config.SessionUser = { ...record, isLoyalty: isLoyalty(record), isProspect: isProspect(record) };
    void updateEngine?.updateCollection('MENU', () => {
      // The member's menu is a new drawing: it greets the member again.
      UserService.showMenuWelcome();
      void UserService.checkTouchUser();
    });
    if (Config.SessionUser.isLoyalty) {
      for (const entry of document.querySelectorAll<HTMLElement>('.loyalty')) entry.style.display = '';
    }
    // Upright, the home page greets the member when the login completes (it listens for that).
    UserService.showMenuWelcome();
    void UserService.checkTouchUser();
  },

  /** In landscape the menu's title box greets the member. */
  showMenuWelcome(): void {
    if (Config.Device.orientation !== 'LANDSCAPE') return;
    const layout = MenuController.menuLayout;
    if (!layout || layout.isDestroyed) return;
    layout.showChildView('userRegion', HomeWelcomeMessage.forName(Config.SessionUser.Nome ?? ''));
    if (Config.auth) layout.$('.landscape-title')?.classList.add('logged');
  },

  getUserNameString,
  getUserName,

  /** The fingerprint management entry, only while the stored credentials are this member's. */
  async checkTouchUser(): Promise<void> {
    if (!SecureCredentials.usable()) return;
    const stored = await SecureCredentials.read('credentialUser');
    const storage = platform.keyValue;
    if (!stored.ok) {
      if (fingerprintEntry.remove()) Menu.triggerIScroll();
      return;
    }
    const mine = [storage.getItem('codiceUtente'), storage.getItem('codiceUtenteLogin')];
    if (mine.includes(stored.value) && fingerprintEntry.add()) Menu.triggerIScroll();
  },
};
