/*
 * Checks that a link opens the login popup and leaves the telemedicine note in storage only when
 * it names both words, in any case.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { Auth } from '../session/auth';
import { loadLogin } from '../session/login-loader';
import { handleOpenURL } from './deep-link';

describe('handleOpenURL', () => {
  it.each([
    ['cvl://TeleMedicina/LOGIN', true],
    ['cvl://telemedicina', false],
    ['cvl://login', false],
  ])('with %s opens the login for telemedicine: %s', async (url, opens) => {
    // The login is loaded beforehand so that the popup call has already happened when the checks
    // run, with no wait in between.
    await loadLogin();
    const fake = createFakePlatform();
    installPlatform(fake);
    const showLoginPopup = vi.spyOn(Auth, 'showPopUp').mockImplementation(() => {});
    handleOpenURL(url);
    expect(showLoginPopup).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(fake.control.storage.get('apertura_telemedicina')).toBe(opens ? 'true' : undefined);
  });
});
