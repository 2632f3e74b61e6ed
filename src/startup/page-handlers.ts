import { Config } from '../core/config';
import { withLogin } from '../session/login-loader';
import { menu } from '../ui/menu';
import { Modals } from '../ui/modals/modals';

const byId = (id: string) => document.getElementById(id);

/** Closes the login popup by its classes alone (the dark layer and the flipped cards go too). */
function closeLoginPopupByClasses(): void {
  byId('login-popup')?.classList.remove('visible');
  byId('login-region')?.classList.remove('visible');
  byId('opaque-overlay')?.classList.remove('visible');
  byId('page-container')?.classList.remove('darken');
  for (const card of document.querySelectorAll('.card')) card.classList.remove('flipped');
}

/** A tap on the dark layer closes whatever it darkens: the login popup, else the open drawer. */
function bindOpaqueOverlay(): void {
  byId('opaque-overlay')?.addEventListener('click', (event) => {
    event.preventDefault();
    if (byId('login-popup')?.classList.contains('visible')) closeLoginPopupByClasses();
    else menu.close();
  });
}

/** Pressing enter in a form never reloads the page; later forms handle their own. */
function suppressFormSubmissions(): void {
  for (const form of document.querySelectorAll('form')) {
    form.addEventListener('submit', (event) => event.preventDefault());
  }
}

/** A tap on a white modal header present now closes the modal, as closeModals does. */
function bindWhiteHeaders(): void {
  for (const header of document.querySelectorAll('header.white')) {
    header.addEventListener('click', (event) => {
      event.preventDefault();
      Modals.closeModals();
    });
  }
}

function needsRepaint(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLSelectElement) return false;
  if (target instanceof HTMLInputElement && (target.type === 'range' || target.type === 'date')) return false;
  return true;
}

/** The iOS web view may not repaint typed text: hide and show the field with a layout pass each time. */
function bindIosRepaint(): void {
  document.addEventListener('input', (event) => {
    if (Config.Device.OS !== 'IOS' || !needsRepaint(event.target)) return;
    const field = event.target;
    const display = field.style.display;
    field.style.display = 'none';
    void field.offsetHeight;
    field.style.display = display;
    void field.offsetHeight;
  });
}

/** A tap on the dark area around the login popup closes it; a tap inside it stays with the popup. */
function bindLoginRegion(): void {
  byId('login-region')?.addEventListener('click', (event) => {
    const target = event.target;
    const popup = byId('login-popup');
    if (popup && target instanceof Node && popup.contains(target)) {
      event.preventDefault();
      return;
    }
    withLogin(({ Auth }) => Auth.closePopUp());
  });
}

/** The page-wide tap handlers of the one-time initialisation, over the page as it is now. */
export function installPageHandlers(): void {
  bindOpaqueOverlay();
  suppressFormSubmissions();
  bindWhiteHeaders();
  bindIosRepaint();
  bindLoginRegion();
}
