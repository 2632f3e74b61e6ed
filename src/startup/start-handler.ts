import { FLAG_TUTORIAL } from '../core/app/app';
import { bus } from '../core/bus';
import { Entities } from '../data/entities';
import { platform } from '../platform';

export { FLAG_TUTORIAL };

/**
 * The application's "start" event: queued geofencing handlers, then the tutorial offer once its
 * content has arrived and unless the login popup is open.
 */
export function onApplicationStart(): void {
  bus.emit('app:started', {});
  Entities.getCollection(
    'tutorial',
    (slides) => {
      if (slides.length === 0) return;
      if (document.getElementById('login-popup')?.classList.contains('visible')) return;
      // "true" or "false"; a missing key reads as false.
      bus.emit('tutorial:available', { flagTutorial: platform.keyValue.getItem(FLAG_TUTORIAL) === 'true' });
    },
    'Dominio',
  );
}
