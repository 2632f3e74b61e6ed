import { AppState } from '../../core/app/app-state';

function button(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#header #notifiche-button');
}

function counterElement(): HTMLElement | null {
  return button()?.querySelector<HTMLElement>('.counter') ?? null;
}

/** The counter on the header's notifications button, shared by the count and the centre page. */
export const NotificationCounter = {
  /** `notificationBulletCount`: what a redrawn header shows again. */
  get notificationBulletCount(): number | undefined {
    return AppState.notificationBulletCount;
  },

  /** Shows `count` (a whole number above 0); at most one counter is ever shown. */
  show(count: number): void {
    const host = button();
    if (!host || count <= 0) return;
    let counter = counterElement();
    if (!counter) {
      counter = document.createElement('span');
      counter.className = 'counter';
      host.append(counter);
    }
    counter.textContent = String(count);
    AppState.notificationBulletCount = count;
  },

  /** Lowers the counter by `seen` (a stored count of new items); at 0 or below it goes. */
  lowerBy(seen: number): void {
    const counter = counterElement();
    const shown = AppState.notificationBulletCount;
    if (!counter || shown === undefined) {
      NotificationCounter.remove();
      return;
    }
    const left = shown - seen;
    if (left > 0) {
      counter.textContent = String(left);
      AppState.notificationBulletCount = left;
    } else {
      NotificationCounter.remove();
    }
  },

  /** `removeBullet`: no counter, no number. */
  remove(): void {
    for (const counter of button()?.querySelectorAll('.counter') ?? []) counter.remove();
    AppState.notificationBulletCount = undefined;
  },
};
