import { AppState } from '../../core/app/app-state';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import type { PushMessage } from '../../platform';

// By the start of the message, in this order; the first that matches decides.
const PREFIXES: readonly { prefix: string; route: string; withId?: boolean }[] = [
  { prefix: 'promozione', route: 'promozioni' },
  { prefix: 'corvella', route: 'notifiche' },
  { prefix: 'vantelia assicurazioni', route: 'notifiche' },
  // A deadline's push opens its page on the vehicle or the person it names.
  { prefix: 'scadenza personale veicoli', route: 'veicoli', withId: true },
  { prefix: 'scadenza personale utente', route: 'utenti', withId: true },
  { prefix: 'scadenza polizza', route: 'posizioneAssicurativa', withId: true },
];

/** The route a push opens, or undefined when its text matches no kind; an identifier is encoded. */
export function pushRoute(message: unknown, push: Pick<PushMessage, 'additionalData'>): string | undefined {
  if (typeof message !== 'string') return undefined;
  const text = message.toLowerCase();
  const match = PREFIXES.find(({ prefix }) => text.startsWith(prefix));
  if (!match) return undefined;
  const id = push.additionalData?.id;
  const hasId = id !== undefined && id !== null && String(id) !== '';
  return match.withId && hasId ? `${match.route}/${encodeURIComponent(String(id))}` : match.route;
}

/** Opens the page of a push; nobody logged in, the login opens first and the page follows it. */
export function openPushTarget(message: unknown, push: Pick<PushMessage, 'additionalData'>): void {
  const route = pushRoute(message, push);
  if (!route) return;
  if (Config.auth) {
    // The same address again changes nothing, so a page already showing is not drawn again.
    window.location.hash = `#/${route}`;
    return;
  }
  AppState.clicked = route;
  bus.emit('login:requested', {});
}
