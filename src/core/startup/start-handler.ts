import { Entities } from '../../data/entities';
import { platform } from '../../platform';
import { AppHooks } from '../app/hooks';

/** The flag handed to the tutorial controller; the application object writes "true" at its first start. */
export const FLAG_TUTORIAL = 'flagTutorial';

/**
 * The application's "start" event: queued geofencing handlers, then the tutorial offer once its
 * content has arrived and unless the login popup is open.
 */
export function onApplicationStart(): void {
  AppHooks.fireGeofenceHandlers();
  Entities.getCollection(
    'tutorial',
    (slides) => {
      if (slides.length === 0) return;
      if (document.getElementById('login-popup')?.classList.contains('visible')) return;
      // "true" or "false"; a missing key reads as false.
      AppHooks.getTutorial(platform.keyValue.getItem(FLAG_TUTORIAL) === 'true');
    },
    'Dominio',
  );
}
