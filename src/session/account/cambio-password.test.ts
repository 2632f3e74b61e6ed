import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { history } from '../../framework';
import { FakeTransport } from '../../framework/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { Modals } from '../../ui/modals';
import '../../ui/templates';
import { takeChangePasswordCredentials } from '../auth';
import { RegistrazioneController } from './index';
import { checkPasswordForm } from './password-change';
import { forgetPasswordChange } from './registrazione-controller';

vi.mock('../auth', async (original) => ({
  ...(await original<typeof import('../auth')>()),
  takeChangePasswordCredentials: vi.fn(),
}));

const TEMP = 'Temp.Pass1';
const USER = 'GIULIA.ROSSI@DEMO.CORVELLA.EXAMPLE';
let transport: FakeTransport;
let fake: FakePlatform;

const $ = <E extends HTMLElement = HTMLElement>(selector: string) =>
  document.querySelector<E>(`#modal-region ${selector}`);
const shownErrors = () =>
  [...document.querySelectorAll<HTMLElement>('#modal-region .cambio-password-error')]
    .filter((element) => !element.hidden)
    .map((element) => element.textContent?.trim());
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fill(temporary: string, newPassword: string, confirmation: string): void {
  ($<HTMLInputElement>('#pswTemp') as HTMLInputElement).value = temporary;
  ($<HTMLInputElement>('#newPsw') as HTMLInputElement).value = newPassword;
  ($<HTMLInputElement>('#confirmPsw') as HTMLInputElement).value = confirmation;
  $('.salva-password')?.click();
}

beforeAll(() => {
  document.body.innerHTML =
    '<div id="spinner-loader" style="display:none"></div><div class="main-layout"><header id="header">' +
    '<div id="title"></div></header><div id="main-region"></div></div><div id="modal-region"></div>' +
    '<div id="menu-region"></div>';
});

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  transport = new FakeTransport().install();
  Config.Device.type = 'MOBILE';
  Config.Device.OS = 'ANDROID';
  Config.SessionUser = { Nome: 'Giulia', Cognome: 'Rossi', CodiceUtente: 'CVL0012345' };
  vi.mocked(takeChangePasswordCredentials).mockReturnValueOnce({ username: USER, password: TEMP });
  RegistrazioneController.showCambioPassword();
});

afterEach(() => {
  App.modalRegion.empty();
  transport.uninstall();
  forgetPasswordChange();
  vi.mocked(takeChangePasswordCredentials).mockReset();
  history.stop();
});

describe('the checks', () => {
  it.each([
    ['the same password typed differently', ['temp.pass1', 'Nuova.Pass12', 'Nuova.Pass12'], ['temporary']],
    ['an empty temporary password', ['', 'Nuova.Pass12', 'Nuova.Pass12'], ['temporary']],
    ['seven characters each, equal', [TEMP, 'Abcde12', 'Abcde12'], ['newPassword', 'confirmation']],
    ['eight characters each, different', [TEMP, 'Abcdef12', 'Abcdef13'], ['match']],
    ['nothing typed', ['', '', ''], ['temporary', 'newPassword', 'confirmation']],
    ['eight characters each, equal', [TEMP, 'Abcdef12', 'Abcdef12'], []],
  ])('%s', (_name, [temporary, newPassword, confirmation], failing) => {
    const checks = checkPasswordForm({ temporary, newPassword, confirmation }, TEMP);
    expect(
      Object.entries(checks)
        .filter(([, passed]) => !passed)
        .map(([check]) => check),
    ).toEqual(failing);
  });
});

describe('the password change modal', () => {
  it('greets the member, prefills the temporary password, hides the menu and has no close button', () => {
    expect($('#title')?.textContent).toBe('Cambio Password');
    expect($('.cambio-password-greeting')?.textContent).toBe('Gentile Giulia Rossi,');
    expect($<HTMLInputElement>('#pswTemp')?.value).toBe(TEMP);
    expect(document.getElementById('modal-region')?.innerHTML).not.toContain(TEMP);
    expect(document.getElementById('modal-region')?.style.display).toBe('block');
    expect(document.getElementById('menu-region')?.style.display).toBe('none');
    expect($('#close-modal-button')).toBeNull();
    expect(Modals.isKeptByBackButton($('header') as HTMLElement)).toBe(true);
    expect(shownErrors()).toEqual([]);
  });

  it('shows only the failing checks and sends nothing', () => {
    fill('altra', 'Abcde12', 'Abcde12');
    expect(shownErrors()).toEqual([
      'La password temporanea non è corretta.',
      'La nuova password non è corretta.',
      'La password di conferma non è corretta.',
    ]);
    fill(TEMP, 'Abcdef12', 'Abcdef13');
    expect(shownErrors()).toEqual(['La password di conferma e la nuova password non corrispondono.']);
    expect(transport.requests).toHaveLength(0);
  });

  it('sends the change as encoded form fields, in order, then shows the success', async () => {
    fill(TEMP, 'N&uova=Pass 12', 'N&uova=Pass 12');
    const request = transport.next('/apiprivate/utente/cambiopassword');
    expect(request.method).toBe('POST');
    expect(request.headers['Content-Type']).toContain('application/x-www-form-urlencoded');
    expect(request.form()).toEqual([
      ['CodiceCliente', USER],
      ['NewPwd', 'N&uova=Pass 12'],
      ['OldPwd', TEMP],
      ['compagnia', String(Config.company)],
      ['device', 'MOBILE'],
      ['CodiceApplicazione', 'UL001P'],
      ['Versione', Config.Versione],
      ['SistemaOperativo', 'ANDROID'],
    ]);
    expect(request.body).toContain('NewPwd=N%26uova%3DPass%2012');
    request.respond(200, 'OK', { Esito: 'OK' });
    await settle();
    expect($('.cambio-password-content')?.hidden).toBe(true);
    expect($('.cambio-password-help-button')?.hidden).toBe(true);
    expect($('.cambio-password-success')?.hidden).toBe(false);
    expect($('.cambio-password-success')?.textContent).toContain(
      'La password è stata modificata con successo, grazie.',
    );
    expect(Modals.isKeptByBackButton($('header') as HTMLElement)).toBe(false);
  });

  it.each([
    [
      'a refusal',
      400,
      'Remote business error',
      'La nuova password non rispetta le regole.',
      'La nuova password non rispetta le regole.',
    ],
    [
      'a server error',
      500,
      'Internal Server Error',
      'boom',
      'Si è verificato un errore. Riprovare più tardi.',
    ],
    [
      'the gateway login page',
      200,
      'OK',
      "<h1>Accesso all'area riservata</h1>",
      'Si è verificato un errore. Riprovare più tardi.',
    ],
  ])('%s alerts its message and keeps the form', async (_name, status, statusText, body, message) => {
    fill(TEMP, 'Abcdef12', 'Abcdef12');
    transport.respond(status, statusText, body);
    await settle();
    expect(fake.control.records.alerts.map((alert) => alert.message)).toEqual([message]);
    expect($('.cambio-password-content')?.hidden).toBe(false);
    expect($('.cambio-password-success')?.hidden).toBe(true);
    expect($<HTMLInputElement>('#newPsw')?.value).toBe('Abcdef12');
    expect(document.getElementById('spinner-loader')?.style.display).toBe('none');
  });

  it("the help card shows the build company's contacts over the overlay; a tap on the overlay hides both", () => {
    $('.cambio-password-help-button')?.click();
    expect($('.cambio-password-overlay')?.hidden).toBe(false);
    expect($('.cambio-password-help-card')?.hidden).toBe(false);
    const phone = $('.help-phone');
    expect(phone?.textContent).toBe(Config.compagnia === 'VNT' ? '800 445 566' : '800 112 233');
    phone?.click();
    $('.help-mail')?.click();
    expect(fake.control.records.loadedUrls).toEqual([
      Config.compagnia === 'VNT' ? 'tel:800445566' : 'tel:+390288990000',
      Config.compagnia === 'VNT'
        ? 'mailto:assistenza@vantelia.example'
        : 'mailto:assistenza@corvella.example',
    ]);
    $('.cambio-password-overlay')?.click();
    expect($('.cambio-password-overlay')?.hidden).toBe(true);
    expect($('.cambio-password-help-card')?.hidden).toBe(true);
  });

  it('runs again (a rotation) with the kept values, which go after a success', async () => {
    RegistrazioneController.showCambioPassword();
    expect($<HTMLInputElement>('#pswTemp')?.value).toBe(TEMP);
    fill(TEMP, 'Abcdef12', 'Abcdef12');
    transport.respond(200, 'OK', {});
    await settle();
    RegistrazioneController.showCambioPassword();
    expect($('.cambio-password-success')?.hidden).toBe(false);
    App.modalRegion.empty();
    RegistrazioneController.showCambioPassword();
    expect(document.getElementById('modal-region')?.textContent).toBe('');
  });

  it('"TORNA ALL\'APP" goes home with the modal closed and the menu back', async () => {
    history.start({ silent: true });
    fill(TEMP, 'Abcdef12', 'Abcdef12');
    transport.respond(200, 'OK', {});
    await settle();
    $('.torna-app')?.click();
    expect(App.getCurrentRoute()).toBe('home');
    expect(document.getElementById('modal-region')?.style.display).toBe('none');
    expect(document.getElementById('menu-region')?.style.display).not.toBe('none');
  });
});

describe('on a tablet', () => {
  it('puts each message above its field and keeps the help button after a success', async () => {
    App.modalRegion.empty();
    Config.Device.type = 'TABLET';
    RegistrazioneController.showCambioPassword();
    const message = $('.cambio-password-error[data-check="temporary"]');
    expect(message?.nextElementSibling?.nextElementSibling?.id).toBe('pswTemp');
    fill(TEMP, 'Abcdef12', 'Abcdef12');
    transport.respond(200, 'OK', {});
    await settle();
    expect($('.cambio-password-success')?.hidden).toBe(false);
    expect($('.cambio-password-help-button')?.hidden).toBe(false);
  });
});

describe('without a login that asked for it', () => {
  it('shows nothing and goes home', () => {
    App.modalRegion.empty();
    forgetPasswordChange();
    history.start({ silent: true });
    RegistrazioneController.showCambioPassword();
    expect(document.getElementById('modal-region')?.textContent).toBe('');
    expect(App.getCurrentRoute()).toBe('home');
  });
});
