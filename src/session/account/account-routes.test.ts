import { describe, expect, it, vi } from 'vitest';
import { redrawCurrentPage } from '../../core/router';
import { ROUTE_TABLE } from '../../routes';
import { handleBackButton } from '../../startup/back-button';
import { usePageTest } from '../../testing/page-test';
import { Modals } from '../../ui/modals';
import { takeChangePasswordCredentials } from '../auth';
import { forgetPasswordChange } from './registrazione-controller';

vi.mock('../auth', async (original) => ({
  ...(await original<typeof import('../auth')>()),
  takeChangePasswordCredentials: vi.fn(),
}));

const lines = ROUTE_TABLE.filter((line) =>
  ['home', 'cambio-password', 'registrazione', 'recupero-account', 'recupero-password'].includes(line.route),
);
const page = usePageTest({ routes: lines });

function pressBack(): boolean {
  let prevented = false;
  handleBackButton({ preventDefault: () => (prevented = true) });
  return prevented;
}

const modal = () => document.querySelector<HTMLElement>('#modal-region .cambio-password-modal');

describe('the password change route', () => {
  it('opens the modal from the login, which back and a rotation leave in place until the change succeeds', async () => {
    forgetPasswordChange();
    vi.mocked(takeChangePasswordCredentials).mockReturnValueOnce({
      username: 'A@B.IT',
      password: 'Temp.Pass1',
    });
    page().startRouter();
    page().navigate('cambio-password');
    await vi.waitFor(() => expect(modal()).not.toBeNull());
    expect(Modals.isShown()).toBe(true);
    expect(pressBack()).toBe(true);
    expect(Modals.isShown()).toBe(true);
    const field = document.querySelector<HTMLInputElement>('#newPsw');
    if (field) field.value = 'typed';
    redrawCurrentPage();
    expect(document.querySelector<HTMLInputElement>('#newPsw')?.value).toBe('typed');

    for (const id of ['#newPsw', '#confirmPsw']) {
      const input = document.querySelector<HTMLInputElement>(id);
      if (input) input.value = 'Abcdef12';
    }
    document.querySelector<HTMLElement>('.salva-password')?.click();
    page().transport.respond(200, 'OK', {});
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLElement>('.cambio-password-success')?.hidden).toBe(false),
    );
    expect(pressBack()).toBe(true);
    expect(Modals.isShown()).toBe(false);
  });
});

describe('an account page route', () => {
  it.each([
    ['registrazione', '/registrazione?source=mobile'],
    ['recupero-account', '/recupero-utenza?source=mobile'],
    ['recupero-password', '/recupero-password?source=mobile'],
  ])(
    '"%s" opens %s once, also after a rotation, and goes home when the window closes',
    async (route, path) => {
      page().startRouter();
      page().navigate(route);
      const opens = () => page().platform.control.records.inAppBrowserOpens;
      await vi.waitFor(() => expect(opens()).toHaveLength(1));
      expect(opens()[0]?.url).toBe(new URL(path, window.location.href).href);
      redrawCurrentPage();
      expect(opens()).toHaveLength(1);
      page().platform.control.fireInAppBrowserEvent(0, 'exit');
      await vi.waitFor(() => expect(window.location.hash).toBe('#home'));
      await vi.waitFor(() => expect(document.querySelector('#main-region .home-layout')).not.toBeNull());
    },
  );
});
