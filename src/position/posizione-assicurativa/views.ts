/*
 * Draws the insured-position page: tabs, two lists of policy cards, a footer and the legal notes.
 * The layout only shows or hides its regions; `Tabs` reports a change through `onSelect`, and a
 * tapped card hands its policy key to the controller. The footer leads to the claims route or puts
 * the legal notes into the tablet overlay. Which tab is active is kept nowhere but in the `active`
 * class of the tab elements. Taps on tabs, cards and footer go to analytics through `tapEvent`.
 */
import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import type { CvlEnvironment } from '../../core/settings';
import { CollectionView, Layout, type Model, View } from '../../framework';
import { platform } from '../../platform';
import { TabletOverlay } from '../../ui/overlay';
import { PosizioneAssicurativaController } from './controller';
import { type ClaimsCountRecord, cardLabel, type PolicyRecord, policyIcon, type TabCounts } from './policy';

export function tapEvent(label: string): void {
  Analytics.emit({ category: 'posizione assicurativa', action: 'tap', label });
}

export type TabName = 'in-vigore' | 'non-in-vigore';

/** The page: tabs, the two lists (the second hidden at first) and the footer. */
export class PosizioneLayout extends Layout {
  override className = 'posizione-assicurativa-layout';
  override readonly template = 'posizione-assicurativa-layout';
  override regions = {
    tabs: '#posizione-tabs-region',
    inVigore: '#posizione-in-vigore-region',
    nonInVigore: '#posizione-non-in-vigore-region',
    foot: '#posizione-foot-region',
  };

  /** Shows the list of `tab` and hides the other. */
  showList(tab: TabName): void {
    // Both regions stay in the page and only their inline `display` changes, so switching tabs
    // redraws no card. An empty value removes the inline style and leaves the display to the
    // stylesheet.
    const inForce = this.$('#posizione-in-vigore-region');
    const notInForce = this.$('#posizione-non-in-vigore-region');
    if (inForce) inForce.style.display = tab === 'in-vigore' ? '' : 'none';
    if (notInForce) notInForce.style.display = tab === 'in-vigore' ? 'none' : '';
  }

  setFooterShown(shown: boolean): void {
    const foot = this.$('#posizione-foot-region');
    if (foot) foot.style.display = shown ? '' : 'none';
  }

  /**
   * Undefined until a `Tabs` view is shown in the region, so callers must allow for its absence.
   */
  get tabs(): Tabs | undefined {
    const view = this.getChildView('tabs');
    return view instanceof Tabs ? view : undefined;
  }
}

/** The two tabs with their counters; "In vigore" is active at first. */
export class Tabs extends View<Model<TabCounts>> {
  override readonly template = 'posizione-assicurativa-tabs';
  /**
   * Any `data-tab` other than `non-in-vigore`, even a missing one, selects the in-force tab.
   */
  override events = {
    'click .posizione-tab': (_event: Event, tab: Element) =>
      this.select(tab.getAttribute('data-tab') === 'non-in-vigore' ? 'non-in-vigore' : 'in-vigore'),
  };
  /** Runs after every change of tab (the controller's footer check). */
  onSelect?: (tab: TabName) => void;

  /**
   * Read from the markup, not from a field: before the tabs are rendered no element matches and
   * the answer is `in-vigore`.
   */
  get activeTab(): TabName {
    return this.$('.posizione-tab.active')?.getAttribute('data-tab') === 'non-in-vigore'
      ? 'non-in-vigore'
      : 'in-vigore';
  }

  /**
   * A counter that is not a number counts as 0.
   */
  count(tab: TabName): number {
    const value = this.model.get(tab === 'in-vigore' ? 'inVigore' : 'nonInVigore');
    return typeof value === 'number' ? value : 0;
  }

  /**
   * The classes change before `onSelect` runs, so a callback that reads `activeTab` already sees
   * the new tab. A tap on the tab that is already active goes through the same steps and is
   * reported again.
   */
  select(tab: TabName): void {
    for (const element of this.$$('.posizione-tab')) {
      element.classList.toggle('active', element.getAttribute('data-tab') === tab);
    }
    this.onSelect?.(tab);
    tapEvent(tab === 'in-vigore' ? 'in vigore' : 'non in vigore');
  }
}

/** One policy card; a tap opens the policy's detail. */
export class Polizza extends View<Model<PolicyRecord>> {
  override className = 'polizza-widget';
  override readonly template = 'polizza-widget';
  override events = { click: () => this.open() };

  /**
   * The picture is set before the base class gathers the data, so the card can be drawn with it.
   * Branch `05` with sector `V` gets `icon8`; a pair outside the table sets `Img` to undefined.
   * The write is silent because it happens while the card is being drawn and is no change for
   * listeners to react to.
   */
  override serializeData(): Record<string, unknown> {
    // The card writes its own picture into the record, as the list's contract says.
    this.model.set('Img', policyIcon(this.model.get('CodiceRamoPolizza'), this.model.get('Settore')), {
      silent: true,
    });
    return super.serializeData();
  }

  /**
   * The tap is reported even when the policy has no usable key; the detail opens only for a
   * non-empty text.
   */
  open(): void {
    tapEvent(cardLabel(this.model.attributes));
    const key = this.model.get('ChiavePolizza');
    if (typeof key === 'string' && key !== '') PosizioneAssicurativaController.renderDetails(key);
  }
}

export class InVigore extends CollectionView {
  override className = 'polizze-in-vigore';
  override childView = Polizza;
}

/**
 * Neither list filters by `InVigore`: it draws a card for what its collection holds, so the split
 * must be made before the collection is passed in.
 */
export class NonInVigore extends CollectionView {
  override className = 'polizze-non-in-vigore';
  override childView = Polizza;
}

/** One paragraph in a list region: the empty list, or the failed request. */
class TextParagraph extends View {
  override tagName = 'p';
  constructor(text: string, className: string) {
    super({ className });
    this.el.textContent = text;
  }
  /**
   * The constructor has already put the text into the element, so there is no template to run and
   * only the flag is set.
   */
  override render(): this {
    this.isRendered = true;
    return this;
  }
}

export class FootEmptyView extends TextParagraph {
  constructor() {
    super('Non ci sono polizze da visualizzare', 'posizione-empty');
  }
}

export class FootErrorView extends TextParagraph {
  constructor() {
    super('Si è verificato un errore durante il caricamento delle polizze', 'posizione-error');
  }
}

/** "Note legali" and the claims link with its counter (grey without claims, still a link). */
export class Foot extends View<Model<ClaimsCountRecord>> {
  override readonly template = 'posizione-assicurativa-foot';
  override events = {
    'click .sinistri-link': (event: Event) => this.openClaims(event),
    'click .note-legali-button': () => this.openLegalNotes(),
  };

  /**
   * Without an array in `Sinistri` the counter shows 0, so the footer can be drawn from a record
   * that lacks the claims.
   */
  override templateContext(): Record<string, unknown> {
    const claims = this.model.get('Sinistri');
    return { count: Array.isArray(claims) ? claims.length : 0 };
  }

  /**
   * The default action is stopped so that the link's own address does not compete with the
   * router's navigation.
   */
  openClaims(event: Event): void {
    event.preventDefault();
    App.navigate('sinistri', { trigger: true });
    tapEvent('sinistri');
  }

  openLegalNotes(): void {
    // The overlay serves the legal notes on every device class.
    App.tabletModalRegion.show(new NoteLegali());
    TabletOverlay.open('sinistri-note-legali');
    tapEvent('note legali');
  }
}

const LEGAL_PARAGRAPHS = [
  'Questa è l’area riservata attraverso la quale ciascun contraente può consultare la propria posizione assicurativa, ai sensi del Provvedimento IVASS n. 7 del 16/7/2013.',
  'Dal 1/11/2013 sono inoltre disponibili le condizioni contrattuali sottoscritte per ogni polizza stipulata dal 1/9/2013; per gli altri contratti saranno pubblicate entro il 1/7/2014.',
  'Una copia del Provvedimento IVASS n. 7, con tutti i dettagli, le condizioni e le esclusioni, è consultabile al seguente',
];

/** The legal notes of the member's area, shown in the tablet overlay; Vantelia links the regulation. */
export class NoteLegali extends View {
  override className = 'posizione-note-legali';
  override events = { 'click .note-legali-link': (event: Event) => this.openRegulation(event) };

  /**
   * Builds the paragraphs by hand instead of from a template. Replacing all children at the end
   * means a second render leaves no duplicates, and a destroyed view is left untouched.
   */
  override render(): this {
    if (this.isDestroyed) return this;
    const paragraphs = LEGAL_PARAGRAPHS.map((text) => {
      const p = document.createElement('p');
      // The trailing blank separates the last paragraph from the word added after it: "al
      // seguente" + " " + "link" + "." reads "al seguente link."
      p.textContent = text + ' ';
      return p;
    });
    const last = paragraphs[paragraphs.length - 1];
    // For `VNT` the word is an anchor that the click handler above catches; otherwise it is plain
    // text, so `openRegulation` has nothing to fire it.
    if (Config.compagnia === 'VNT') {
      const link = document.createElement('a');
      link.href = '#';
      link.className = 'note-legali-link';
      link.textContent = 'link';
      last.append(link);
    } else {
      last.append('link');
    }
    last.append('.');
    this.el.replaceChildren(...paragraphs);
    this.isRendered = true;
    return this;
  }

  /**
   * The `#` in the anchor would otherwise change the page's hash. The address depends on the
   * environment, and an environment without one opens nothing.
   */
  openRegulation(event: Event): void {
    event.preventDefault();
    const address = Config.posizioneAssicurativa[Config.cvlEnv as CvlEnvironment];
    if (address) platform.systemBrowser.open(address);
  }
}
