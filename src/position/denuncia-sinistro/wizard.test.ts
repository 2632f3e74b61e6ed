/*
 * Drives the phone and tablet claim reports through the real modal region, clicking as a member
 * would and reading the result from the page and from the fake platform's records. The helpers
 * tick, pick, choose and move on; toSummary chains them up to the phone's step 6. Fake timers
 * control the delayed step change, so a test has to advance the clock before it looks at the new
 * phone step. Upload answers are scripted before the claim is sent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import '../../ui/templates';
import { Model } from '../../framework';
import { Modals } from '../../ui/modals';
import { openClaimReport } from '.';
import type { ClaimReportModel } from './model';
import { DenunciaSinistroModal, STEP_REVEAL_MS } from './phone-wizard';

let fake: FakePlatform;

/**
 * The second vehicle has a dash as nickname, which does not count as one, so its label is the bare
 * plate EX45678.
 */
const VEHICLES = [
  {
    IdVeicolo: 'V-1',
    NickName: 'La Panda',
    Targa: 'GF123AB',
    Marca: 'Fiat',
    Modello: 'Panda',
    NumeroPolizza: '100',
    NomeProdotto: 'Auto',
    Manuale: false,
  },
  { IdVeicolo: 'V-3', NickName: '-', Targa: 'EX45678', Marca: 'Honda', Modello: 'SH', Manuale: false },
];
/**
 * Id 0 checks that a falsy-looking id still counts as a choice, since the code compares with the
 * empty string. NICKNAME is treated as no nickname, which leaves the label Anna Rossi.
 */
const MEMBERS = [
  {
    IdProgressivoUtente: '0',
    NickName: 'Io',
    Nome: 'Giulia',
    Cognome: 'Rossi',
    CodiceFiscale: 'rssgli',
    DatiPatente: { NumeroPatente: 'mi51' },
  },
  { IdProgressivoUtente: '2', NickName: 'NICKNAME', Nome: 'Anna', Cognome: 'Rossi' },
];

function model(device: 'MOBILE' | 'TABLET'): ClaimReportModel {
  return {
    utenti: MEMBERS,
    veicoli: VEHICLES,
    CodiceUtente: 'CVL0012345',
    compagnia: 1,
    device,
    CodiceApplicazione: 'UL001P',
    Versione: '2.0.0.29',
    SistemaOperativo: 'ANDROID',
  };
}

const modal = () => document.getElementById('modal-region') as HTMLElement;
const q = <E extends HTMLElement = HTMLElement>(selector: string) => modal().querySelector<E>(selector) as E;
/**
 * Lets the sender's chain of awaits finish: five microtask turns, then one fake millisecond. That
 * is far below STEP_REVEAL_MS, so a phone step reached meanwhile is still hidden afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(1);
};

function tickAll(): void {
  for (const box of modal().querySelectorAll<HTMLElement>('.check-box')) box.click();
}

async function pick(photo: 'cai' | 'scene'): Promise<void> {
  q(`.photo-box[data-photo="${photo}"]`).click();
  document.querySelector<HTMLElement>('#opaque-overlay [data-key="library"]')?.click();
  await flush();
}

function choose(selector: string, value: string): void {
  const select = q<HTMLSelectElement>(selector);
  select.value = value;
  // Setting value from code fires no change event, and the wizard's delegated handler needs one
  // that bubbles.
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Finds the first section not hidden by inline style; null means that they are all hidden, as
 * during the phone's reveal delay.
 */
function visibleStep(): string | null {
  return (
    [...modal().querySelectorAll<HTMLElement>('.step')]
      .find((s) => s.style.display !== 'none')
      ?.getAttribute('data-step') ?? null
  );
}

async function next(step: number): Promise<void> {
  q(`.step[data-step="${step}"] .next-step`).click();
  await vi.advanceTimersByTimeAsync(STEP_REVEAL_MS);
}

// The regions and overlays must exist before a wizard opens; they are built once and shared by the
// tests.
beforeAll(() => {
  document.body.innerHTML =
    '<div class="main-layout"><div id="main-region"></div></div><div id="modal-region"></div><div id="menu-region"></div>' +
    '<div id="spinner-loader"></div><div id="opaque-overlay"></div>';
});

beforeEach(() => {
  // Installed before a wizard opens, so that its timers run on the fake clock.
  vi.useFakeTimers();
  fake = createFakePlatform({ pictureAnswers: ['blob:cai', 'blob:scene'] });
  installPlatform(fake);
  Config.Device.type = 'MOBILE';
});

afterEach(() => {
  // The wizard is removed while the fake clock that holds its timers is still in place.
  App.modalRegion.empty();
  vi.useRealTimers();
});

/**
 * Seven fixed fields, then the two choices. The CAI upload adds two names after these nine, the
 * scene upload three.
 */
const FIELDS = [
  'compagnia',
  'device',
  'CodiceApplicazione',
  'Versione',
  'SistemaOperativo',
  'Stato',
  'CodiceCliente',
  'IdVeicolo',
  'IdGuidatore',
];

describe('the phone claim report', () => {
  // Steps 1 to 4 open their button by the action just before next; step 5 goes on with or without
  // a scene photo.
  async function toSummary(withScene: boolean): Promise<void> {
    openClaimReport(model('MOBILE'), { vehicles: VEHICLES, members: MEMBERS });
    tickAll();
    await next(1);
    await pick('cai');
    await next(2);
    choose('.vehicle-choice', 'V-1');
    await next(3);
    choose('.driver-choice', '0');
    await next(4);
    if (withScene) await pick('scene');
    await next(5);
  }

  it('labels the choices, guards every step and fills the summary', async () => {
    openClaimReport(model('MOBILE'), { vehicles: VEHICLES, members: MEMBERS });
    expect([...modal().querySelectorAll('.vehicle-choice option')].map((o) => o.textContent)).toEqual([
      'Seleziona',
      '- La Panda GF123AB',
      'EX45678',
    ]);
    expect([...modal().querySelectorAll('.driver-choice option')].map((o) => o.textContent)).toEqual([
      'Seleziona',
      'Io - Giulia Rossi',
      'Anna Rossi',
    ]);
    const proceed = q<HTMLButtonElement>('.step[data-step="1"] .next-step');
    tickAll();
    expect(proceed.disabled).toBe(false);
    // Unticking one box leaves three, below the four that step 1 asks for.
    q('.check-box').click();
    expect(proceed.disabled).toBe(true);
    q('.check-box').click();
    await next(1);
    expect(visibleStep()).toBe('2');
    expect(q('.back-step-button').style.display).toBe('');
    expect(q<HTMLButtonElement>('.step[data-step="2"] .next-step').disabled).toBe(true);
    q('.back-step-button').click();
    await vi.advanceTimersByTimeAsync(STEP_REVEAL_MS);
    expect(visibleStep()).toBe('1');
    expect(q('.back-step-button').style.display).toBe('none');
  });

  it('sends one POST with the CAI photo and the fields in form order', async () => {
    fake.control.options.uploadAnswers = [{ ok: true, status: 200, body: '{"IdProfilazione":"DS-1"}' }];
    await toSummary(false);
    expect(q('.js-foto-cai').textContent).toBe('Si');
    expect(q('.js-foto-sinistro').textContent).toBe('No');
    expect(q('.step[data-step="6"] .js-targa').textContent).toBe('GF123AB');
    q('.send-claim').click();
    // The second click comes while the first send is still waiting, and must not add an upload.
    q('.send-claim').click();
    // The back button keeps the wizard while its claim is on the way, and only then.
    expect(Modals.isKeptByBackButton(q('.send-claim'))).toBe(true);
    await flush();
    expect(Modals.isKeptByBackButton(q('.send-claim'))).toBe(false);
    await vi.advanceTimersByTimeAsync(STEP_REVEAL_MS);
    const uploads = fake.control.records.uploads;
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      fileKey: 'FotoCID',
      mimeType: 'image/jpeg',
      chunkedMode: false,
      httpMethod: 'POST',
    });
    expect(Object.keys(uploads[0].params)).toEqual([...FIELDS, 'NameFotoCID', 'DataSinistro']);
    expect(uploads[0].params.NameFotoCID).toBe(uploads[0].fileName);
    expect(uploads[0].url).toContain('/apiprivate/Sinistro/PostAperturaSinistro?&Device=MOBILE');
    expect(visibleStep()).toBe('7');
    expect(q('.back-step-button').style.display).toBe('none');
  });

  it('adds the scene photo with IdSinistro; after its failure a retry sends only the scene photo', async () => {
    // The claim opens, the scene photo fails, and the retry's scene photo goes through.
    fake.control.options.uploadAnswers = [
      { ok: true, status: 200, body: '{"IdProfilazione":"DS-7"}' },
      { ok: false, status: 500, body: 'Foto non ricevuta' },
      { ok: true, status: 200, body: '{}' },
    ];
    await toSummary(true);
    q('.send-claim').click();
    await flush();
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual(['Foto non ricevuta']);
    expect(visibleStep()).toBe('6');
    expect(q<HTMLButtonElement>('.send-claim').disabled).toBe(false);
    q('.send-claim').click();
    await flush();
    await vi.advanceTimersByTimeAsync(STEP_REVEAL_MS);
    const uploads = fake.control.records.uploads;
    // One FotoCID in three uploads shows that the retry did not open the claim again.
    expect(uploads.map((u) => u.fileKey)).toEqual(['FotoCID', 'FotoSinistro', 'FotoSinistro']);
    expect(Object.keys(uploads[1].params)).toEqual([
      ...FIELDS,
      'DataSinistro',
      'IdSinistro',
      'NameFotoSinistro',
    ]);
    // The retry reuses the id answered to the first upload, and the date stored with it.
    expect(uploads[2].params.IdSinistro).toBe('DS-7');
    expect(uploads[2].params.DataSinistro).toBe(uploads[0].params.DataSinistro);
    expect(visibleStep()).toBe('7');
  });

  it('a first POST without any answer alerts a plain message and keeps the summary', async () => {
    // Status 0 with an empty body stands for no answer; a blank body is what selects the plain
    // message.
    fake.control.options.uploadAnswers = [{ ok: false, status: 0, body: '' }];
    await toSummary(false);
    q('.send-claim').click();
    await flush();
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual([
      'Non è stato possibile inviare la denuncia. Riprova più tardi.',
    ]);
    expect(visibleStep()).toBe('6');
  });

  it('stops after a first answer without a claim id, and sends the whole claim again next time', async () => {
    // The body is not JSON, so no id is read and the picked scene photo is not uploaded: one
    // upload, one alert.
    fake.control.options.uploadAnswers = [{ ok: true, status: 200, body: '<html>' }];
    await toSummary(true);
    q('.send-claim').click();
    await flush();
    expect(fake.control.records.uploads).toHaveLength(1);
    expect(fake.control.records.alerts).toHaveLength(1);
    expect(visibleStep()).toBe('6');
  });
});

it('sends an empty fixed field as it is; only a choice without value is left out', () => {
  const wizard = new (class extends DenunciaSinistroModal {})(
    { model: new Model<ClaimReportModel>({ ...model('MOBILE'), CodiceUtente: '' }) },
    { vehicles: VEHICLES, members: MEMBERS },
  );
  wizard.render();
  // Neither select has a value, so IdVeicolo and IdGuidatore are absent, while the empty
  // CodiceCliente stays in its place.
  expect(wizard.formFields()).toEqual([
    ['compagnia', '1'],
    ['device', 'MOBILE'],
    ['CodiceApplicazione', 'UL001P'],
    ['Versione', '2.0.0.29'],
    ['SistemaOperativo', 'ANDROID'],
    ['Stato', 'APERTO'],
    ['CodiceCliente', ''],
  ]);
  // Not shown in the region, so emptying it in afterEach would not destroy this wizard.
  wizard.destroy();
});

describe('the tablet claim report', () => {
  it('enables its one button only with every box, both choices and the CAI photo', async () => {
    fake.control.options.uploadAnswers = [{ ok: true, status: 200, body: '{"IdProfilazione":"DS-2"}' }];
    // The model's device selects the tablet form; Config.Device.type is still MOBILE here.
    openClaimReport(model('TABLET'), { vehicles: VEHICLES, members: MEMBERS });
    const proceed = q<HTMLButtonElement>('.step[data-step="1"] .next-step');
    tickAll();
    choose('.vehicle-choice', 'V-3');
    choose('.driver-choice', '2');
    expect(proceed.disabled).toBe(true);
    await pick('cai');
    expect(proceed.disabled).toBe(false);
    q('.check-box').click();
    expect(proceed.disabled).toBe(true);
    q('.check-box').click();
    proceed.click();
    // No clock is advanced: the tablet shows the new step at once.
    expect(visibleStep()).toBe('2');
    expect(q('.step[data-step="2"] .js-foto-sinistro').textContent).toBe('No');
    expect(q('.step[data-step="2"] .js-nome').textContent).toBe('Anna Rossi');
    q('.send-claim').click();
    await flush();
    expect(fake.control.records.uploads).toHaveLength(1);
    expect(fake.control.records.uploads[0].params.IdVeicolo).toBe('V-3');
    expect(visibleStep()).toBe('3');
    expect(q('.back-step-button').style.display).toBe('none');
  });
});
