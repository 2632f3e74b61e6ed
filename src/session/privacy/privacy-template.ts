// The consents modal keeps its own template (no server text in it): header, notice, two tabs,
// the single answers by purpose, and the confirmation button.
import arrow from './img/arrow.svg';
import shield from './img/privacy.svg';

/**
 * `pair` puts these two labels on the rows of each optional purpose, ordinary before electronic,
 * the same order as the Ordinario and Digitale fields in `CONSENT_FIELDS`.
 */
const ORDINARY = 'Tramite telefono con operatore e/o posta ordinaria';
const ELECTRONIC = 'Tramite strumenti elettronici (e-mail, Mms, Sms, etc.)';

/**
 * `n` is the one-based place in `CONSENT_FIELDS`. `chosen` reads the checked `privacy${n}` value
 * and `chooseAll` finds `priv${n}S` or `priv${n}N`, so names, ids and the values "1" and "0" must
 * change together with them. Neither button starts checked, which keeps an unanswered consent
 * distinct from a denied one. The texts go into the markup unescaped, so pass fixed text only.
 */
function answerRow(n: number, label: string, yes: string, no: string): string {
  return `<div class="consent-row" data-consent="${n}">
  <div class="consent-label">${label}</div>
  <div class="consent-choices">
    <input type="radio" name="privacy${n}" id="priv${n}S" value="1"><label for="priv${n}S">${yes}</label>
    <input type="radio" name="privacy${n}" id="priv${n}N" value="0"><label for="priv${n}N">${no}</label>
  </div>
</div>`;
}

/**
 * Takes two consecutive numbers: `pair(4)` makes rows 4 and 5, which are saved as
 * FlagPrivacyComunicazioniGruppoOrdinario and FlagPrivacyComunicazioniGruppoDigitale.
 */
const pair = (first: number) =>
  answerRow(first, ORDINARY, 'Si', 'No') + answerRow(first + 1, ELECTRONIC, 'Si', 'No');

/**
 * `first` steps by two because each purpose fills two rows: 2-3, 4-5, 6-7, 8-9 and 10-11. Rows 1
 * and 12 are written out in the template. A number left out here would stay unanswered, and
 * `checkAnswers` would then refuse every confirmation as incomplete.
 */
const PURPOSES: readonly { text: string; first: number }[] = [
  { text: 'Invio di materiale promozionale e informativo sui prodotti e servizi della Compagnia.', first: 2 },
  {
    text: 'Invio di materiale promozionale e informativo sui prodotti e servizi delle società del Gruppo.',
    first: 4,
  },
  {
    text: 'Invio di materiale promozionale e informativo dei partner commerciali delle società del Gruppo.',
    first: 6,
  },
  {
    text: 'Rilevazione della qualità dei servizi, studi, statistiche e ricerche di mercato svolte da terzi per conto della Compagnia.',
    first: 8,
  },
  { text: 'Partecipazione a concorsi e operazioni a premio.', first: 10 },
];

/**
 * The view's events and `PrivacyConsents` find elements by these ids and classes. Each `list-box`
 * must directly follow its `openerList`, since `toggleList` looks only at the next sibling. The
 * general radios are named "privacy" without a number, so saving never reads them; a tap on one
 * just fills in the twelve.
 */
export function privacyTemplate(): string {
  const arrowImg = `<img class="opener-arrow" src="${arrow}" alt="">`;
  // The starting markup must agree with what the handlers toggle: the hidden field is "off" while
  // the check is not `active`, tab 1 has the classes `tabBigTitle` would give it, and open boxes
  // have headings without `on`.
  return `<header class="white"><div id="title">Privacy</div></header>
<div class="privacy-consents">
  <img class="privacy-picture" src="${shield}" alt="">
  <h2 class="privacy-heading">Consenso sul trattamento dei dati<br>(Regolamento (UE) n. 679/2016)</h2>
  <div class="privacy-read">
    <span class="check" id="checkPrivacy"></span>
    <input type="hidden" id="privacyEmail" name="privacyEmail" value="off">
    <span class="privacy-read-text">*Dichiaro di aver letto l'<a id="linkInformativaPrivacy">informativa</a> sulle finalità e le modalità di trattamento dei dati personali.</span>
  </div>
  <ul class="privacy-tabs">
    <li class="on"><a id="a-10-1" class="ui-disabled on">Consenso generale</a></li>
    <li class="last"><a id="a-10-2">Singoli consensi</a></li>
  </ul>
  <div id="tab-10-1" class="privacy-panel" style="display: inline">
    <p>Presto il consenso a tutti i trattamenti descritti nell'informativa. Non tutti i consensi sono obbligatori: per indicare le singole preferenze apri la scheda "Singoli consensi".</p>
    <div class="consent-choices general">
      <input type="radio" name="privacy" id="privS" value="1"><label for="privS">Presto il consenso</label>
      <input type="radio" name="privacy" id="privN" value="0"><label for="privN">Nego il consenso</label>
    </div>
  </div>
  <div id="tab-10-2" class="privacy-panel" style="display: none">
    <div class="privacy-group">
      <div class="openerList">Consenso necessario${arrowImg}</div>
      <div class="list-box">
        <p>Trattamento dei dati necessario a fornire i servizi e le funzioni richieste. Senza questo consenso non è possibile dare seguito alle richieste dell'interessato.</p>
        ${answerRow(1, '', 'Presto il consenso', 'Nego il consenso')}
      </div>
    </div>
    <div class="privacy-group">
      <div class="openerList">Consensi facoltativi${arrowImg}</div>
      <div class="list-box">
        ${PURPOSES.map(({ text, first }) => `<p>${text}</p>${pair(first)}`).join('\n')}
        <p>Collocamento di servizi online.</p>
        ${answerRow(12, '', 'Presto il consenso', 'Nego il consenso')}
      </div>
    </div>
  </div>
  <footer class="privacy-footer"><button type="button" id="submit">CONFERMA</button></footer>
</div>`;
}
