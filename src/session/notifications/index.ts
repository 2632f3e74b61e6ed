import { bus } from '../../core/bus';
import { NotificationCounter } from './counter';

export { NotificationCounter };

type CountModule = typeof import('./count');

// The count runs only after a login, so its code is loaded then, not with the start-up script.
let countModule: Promise<CountModule> | undefined;

function loadCount(): Promise<CountModule> {
  countModule ??= import('./count');
  return countModule;
}

/** Counts the member's new messages and deadlines; the first count after a login starts the ten-minute poll. */
export function countNotifiche(): void {
  loadCount()
    .then((count) => count.countNotifiche())
    .catch((error: unknown) => console.log('notification count not loaded', error));
}

/** Stops the poll; without a count loaded there is none to stop. */
export function stopNotificationPoll(): void {
  void countModule?.then((count) => count.stopNotificationPoll());
}

/** Ends the count with the session: no poll, no counter. Wired once by the entry point. */
export function endCountWithSession(): { dispose(): void } {
  return bus.on('session:ended', () => {
    stopNotificationPoll();
    NotificationCounter.remove();
  });
}
