import { showAlert } from '../../core/alert';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { isGatewayLoginPage } from '../../core/session-hooks';
import type { CvlEnvironment } from '../../core/settings';
import { setElementShown } from '../../core/shell';
import { getUrl } from '../../core/urls';
import { Http } from '../../framework';
import { platform } from '../../platform';
import { Menu } from '../../ui/menu';
import { Modals } from '../../ui/modals';
import { CONSENT_FIELDS, type ConsentAnswer, checkAnswers, consentsForm } from './consents';

const COUNT = CONSENT_FIELDS.length;

function byId<E extends HTMLElement = HTMLElement>(root: ParentNode, id: string): E | null {
  return root.querySelector<E>(`#${id}`);
}

function chosen(root: ParentNode, n: number): ConsentAnswer | undefined {
  const value = root.querySelector<HTMLInputElement>(`input[name="privacy${n}"]:checked`)?.value;
  return value === '1' || value === '0' ? value : undefined;
}

function chooseAll(root: ParentNode, suffix: 'S' | 'N'): void {
  for (let n = 1; n <= COUNT; n += 1) {
    const input = byId<HTMLInputElement>(root, `priv${n}${suffix}`);
    if (input) input.checked = true;
  }
}

export type SaveOutcome = { ok: true } | { ok: false; message: string } | { ok: false; sessionEnded: true };

/** The consents modal's operations, on the modal's own elements. */
export const PrivacyConsents = {
  /** Shows panel "tab-10-<index>", marks its tab; answers stay as they are. */
  tabBigTitle(root: ParentNode, _tappedId: string, panelPrefix: string, index: 1 | 2): void {
    for (const i of [1, 2] as const) {
      const panel = byId(root, `${panelPrefix}-${i}`);
      if (panel) panel.style.display = i === index ? 'inline' : 'none';
      const link = byId(root, `a-10-${i}`);
      const item = link?.parentElement;
      if (!link || !item) continue;
      if (i === index) {
        link.className = 'ui-disabled on';
        item.className = i === 1 ? 'on' : 'last on';
      } else {
        link.className = '';
        item.className = i === 1 ? '' : 'last';
      }
    }
  },

  setConsensiTrue(root: ParentNode): void {
    chooseAll(root, 'S');
  },

  setConsensiFalse(root: ParentNode): void {
    chooseAll(root, 'N');
  },

  /** A heading without a detail box shows no arrow and takes no taps. */
  noOpenList(root: ParentNode): void {
    for (const heading of root.querySelectorAll<HTMLElement>('.openerList')) {
      if (heading.nextElementSibling?.classList.contains('list-box')) continue;
      heading.classList.add('no-list');
      heading.querySelector<HTMLElement>('.opener-arrow')?.remove();
    }
  },

  /** When the modal is shown: headings without a box are made inert; the others answer taps (`toggleList`). */
  singleList(root: ParentNode): void {
    PrivacyConsents.noOpenList(root);
  },

  /** A tap on a heading closes or opens its box; `on` marks a closed one. */
  toggleList(heading: HTMLElement): void {
    const box = heading.nextElementSibling;
    if (!(box instanceof HTMLElement) || !box.classList.contains('list-box')) return;
    const closing = !heading.classList.contains('on');
    heading.classList.toggle('on', closing);
    setElementShown(box, !closing);
  },

  /** The company's data-protection notice in the system browser. */
  OpenPrivacy(): void {
    const address = Config.informativaPrivacyGdpr[Config.cvlEnv as CvlEnvironment];
    if (!address || !platform.systemBrowser.open(address)) {
      showAlert("L'informativa non è disponibile in questo momento.");
    }
  },

  ToggleCheck(tapped: HTMLElement, root: ParentNode): void {
    const on = tapped.classList.toggle('active');
    const field = byId<HTMLInputElement>(root, 'privacyEmail');
    if (field) field.value = on ? 'on' : 'off';
  },

  /** The first failing check's message in an alert; true when the answers may be saved. */
  CheckSubmit(root: ParentNode): boolean {
    const message = checkAnswers({
      read: byId<HTMLInputElement>(root, 'privacyEmail')?.value === 'on',
      answers: CONSENT_FIELDS.map((_field, index) => chosen(root, index + 1)),
    });
    if (message) showAlert(message);
    return message === undefined;
  },

  /** Copies the answers into the customer record and sends them; success closes the modal. */
  async SaveData(root: ParentNode): Promise<SaveOutcome> {
    const answers = CONSENT_FIELDS.map((field, index) => {
      const answer = chosen(root, index + 1) ?? '0';
      Config.SessionUser[field] = answer;
      return answer;
    });
    const outcome = await sendConsents(answers);
    if (outcome.ok) {
      Modals.closeModals();
      setElementShown(document.getElementById('menu-region'), true);
      Menu.triggerMenu();
    } else if ('message' in outcome) {
      showAlert(outcome.message);
    }
    return outcome;
  },
};

async function sendConsents(answers: readonly ConsentAnswer[]): Promise<SaveOutcome> {
  const url = getUrl('putCliente');
  const fallback = 'Non è stato possibile salvare i consensi. Riprova più tardi.';
  if (!url) return { ok: false, message: fallback };
  const form = consentsForm(
    Config.SessionUser,
    {
      company: Config.company,
      device: Config.Device.type,
      application: Config.CodiceApplicazione,
      version: Config.Versione,
      os: Config.Device.OS ?? '',
    },
    answers,
  );
  const body = new URLSearchParams(form).toString();
  const result = await Http.post(url, { body, contentType: 'form', responseType: 'text' }).result;
  const text = result.ok ? String(result.data ?? '') : result.failure.responseText;
  // The gateway's login page in place of the answer: the session is over, nothing was saved.
  if (Config.auth && isGatewayLoginPage(text)) {
    bus.emit('session:expired', {});
    return { ok: false, sessionEnded: true };
  }
  if (result.ok) return { ok: true };
  return { ok: false, message: text.trim() || fallback };
}
