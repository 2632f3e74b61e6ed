/*
 * Clicks through a small page with an open login popup and checks which closing path each tap
 * takes. The markup is built before each test, because `installPageHandlers` binds to the elements
 * it finds at that moment. The login and the drawer are spied on with empty bodies, so a tap on
 * the region is counted but leaves the popup open for the taps that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../session/auth';
import { loadLogin } from '../session/login-loader';
import { menu } from '../ui/menu';
import { installPageHandlers } from './page-handlers';

describe('the page-wide tap handlers', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="page-container" class="darken"></div><div id="opaque-overlay" class="visible"></div>
      <div id="login-region" class="visible"><div id="login-popup" class="visible"><div class="card flipped">
      <button id="enter">Entra</button></div></div></div>`;
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('closes the login popup on a tap around it, not on a tap inside it, and the drawer otherwise', async () => {
    // Loaded ahead, because the calls to `closePopUp` are counted right after the click, with no
    // wait.
    await loadLogin();
    const closeLoginPopup = vi.spyOn(Auth, 'closePopUp').mockImplementation(() => {});
    const closeDrawer = vi.spyOn(menu, 'close').mockImplementation(() => {});
    installPageHandlers();
    document.getElementById('enter')?.click();
    expect(closeLoginPopup).not.toHaveBeenCalled();
    document.getElementById('login-region')?.click();
    expect(closeLoginPopup).toHaveBeenCalledTimes(1);

    // The popup still has its `visible` class, so this tap strips classes; the second finds it
    // gone and reaches `menu.close`.
    document.getElementById('opaque-overlay')?.click();
    for (const id of ['login-popup', 'login-region', 'opaque-overlay']) {
      expect(document.getElementById(id)?.classList.contains('visible')).toBe(false);
    }
    expect(document.querySelector('.flipped')).toBeNull();
    expect(document.getElementById('page-container')?.classList.contains('darken')).toBe(false);
    document.getElementById('opaque-overlay')?.click();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });
});
