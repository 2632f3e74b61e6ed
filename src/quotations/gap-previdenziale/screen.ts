import { showAlert, usableFailureText } from '../../core/alert';
import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { isGatewayLoginPage } from '../../core/session-hooks';
import { setElementShown } from '../../core/shell';
import { type HttpFailure, View } from '../../framework';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { type ChartContext, chartContext } from './chart';
import { type SectionContext, type Step, sectionContexts } from './fields';
import { collectEntries, type GapEntry, keyValueParameters, sectionOf } from './parameters';
import { sameModel } from './parser';
import type { GapModel } from './records';
import { type GapRequest, sendDialogue } from './requests';

/** Said when a failed answer brings no text of its own to show. */
export const SERVICE_UNAVAILABLE = 'Servizio momentaneamente non disponibile, riprova più tardi.';

export const ANALYTICS_CATEGORY = 'gap previdenziale';

/** The failure of a request of the dialogue, told with the answer's own text where it has one. */
export function alertDialogueFailure(failure: HttpFailure): void {
  // The gateway's login page ends the session through the app's own handling; no alert of ours.
  if (isGatewayLoginPage(failure.responseText)) return;
  showAlert(usableFailureText(failure.responseText) ?? SERVICE_UNAVAILABLE);
}

export function trackTap(label: string): void {
  Analytics.emit({ category: ANALYTICS_CATEGORY, action: 'tap', label });
}

/** What a change of an input covers: its section, and whether a key started it. */
interface Change {
  element: HTMLElement;
  /** The changed input's key; none for a slider's text box. */
  trigger?: string;
  slider: boolean;
}

/**
 * One screen of the dialogue: it draws its whole `GapModel` and draws it again, whole, whenever an
 * answer changes it. The fields are the state: every update reads them in screen order.
 */
export abstract class GapScreen extends View<undefined> {
  abstract readonly step: Step;
  gapModel: GapModel | undefined;

  override events = {
    'input .gap-slider': (_event: Event, element: Element) =>
      this.setTextBoxValue(element as HTMLInputElement),
    'change .gap-slider': (_event: Event, element: Element) =>
      this.changeBySliderChange(element as HTMLInputElement),
    'input .gap-slider-box': (_event: Event, element: Element) =>
      this.setRangeValue(element as HTMLInputElement),
    'change .gap-slider-box': (_event: Event, element: Element) =>
      this.changeByInputSection({ element: element as HTMLElement, slider: false }),
    'change [data-entry]:not(.gap-slider)': (_event: Event, element: Element) =>
      this.changeOfEntry(element as HTMLInputElement),
    'focus .gap-focusable': () => this.inputFocus(),
    'blur .gap-focusable': () => this.inputBlur(),
    'click .gap-tab-mese': () => this.showTabMese(),
    'click .gap-tab-anno': () => this.showTabAnno(),
    ...this.screenEvents(),
  };

  constructor(model?: GapModel) {
    super();
    this.gapModel = model;
  }

  /** The events of one screen only. */
  protected screenEvents(): Record<string, (event: Event, element: Element) => unknown> {
    return {};
  }

  override serializeData(): Record<string, unknown> {
    const model = this.gapModel;
    if (!model) return { ready: false };
    return {
      ready: true,
      chart: chartContext(model.chartData, this.step) satisfies ChartContext,
      ...this.sectionsContext(sectionContexts(model, this.step)),
    };
  }

  protected abstract sectionsContext(sections: SectionContext[]): Record<string, unknown>;

  /** The slider's value into its text box, at every movement. */
  setTextBoxValue(slider: HTMLInputElement): void {
    const box = slider.parentElement?.querySelector<HTMLInputElement>('.gap-slider-box');
    if (box) box.value = slider.value;
  }

  /** The typed number into the slider, which keeps it within its bounds; other text leaves it where it is. */
  setRangeValue(box: HTMLInputElement): void {
    const slider = box.parentElement?.querySelector<HTMLInputElement>('.gap-slider');
    const typed = box.value.trim().replace(',', '.');
    if (!slider || typed === '' || Number.isNaN(Number(typed))) return;
    slider.value = typed;
  }

  private changeOfEntry(element: HTMLInputElement): void {
    // A chosen option enables its own box at once; the answer may redraw it anyway.
    if (element.type === 'radio' && this.step === 1) this.enableChosenBox(element);
    this.changeByInputSection({ element, trigger: element.dataset['key'] ?? '', slider: false });
  }

  private enableChosenBox(radio: HTMLInputElement): void {
    const group = radio.closest('.gap-associated');
    if (!group) return;
    for (const option of group.querySelectorAll('.gap-associated-option')) {
      const box = option.querySelector<HTMLInputElement>('.gap-associated-box');
      const choice = option.querySelector<HTMLInputElement>('input[type="radio"]');
      if (box) box.disabled = !choice?.checked;
    }
  }

  /** A field other than a slider changed: the update of its section (the screen decides which inputs). */
  changeByInputSection(change: { element: HTMLElement; trigger?: string; slider: boolean }): void {
    this.sendUpdate(change, false);
  }

  /** The finger left a slider: the update of its section, started by the slider's key. */
  changeBySliderChange(slider: HTMLInputElement): void {
    this.sendUpdate({ element: slider, trigger: slider.dataset['key'] ?? '', slider: true }, true);
  }

  /** The entries an update carries. */
  protected abstract entriesFor(change: Change, bySlider: boolean): GapEntry[];

  protected abstract requestFor(bySlider: boolean): Pick<GapRequest, 'key' | 'step'>;

  protected sendUpdate(change: Change, bySlider: boolean): void {
    const model = this.gapModel;
    if (!model) return;
    const entries = this.entriesFor(change, bySlider);
    const request: GapRequest = {
      ...this.requestFor(bySlider),
      method: 'UPDATE',
      keyValueParameters: keyValueParameters(entries, change.trigger || undefined),
      CookieValue: model.CookieValue,
    };
    showSpinner();
    void sendDialogue(request).then((result) => {
      // A screen already left shows nothing; the page shown now owns the spinner.
      if (this.isDestroyed) return;
      hideSpinner();
      if (result.ok) this.updateModel(result.data);
      else alertDialogueFailure(result.failure);
    });
  }

  /** An answer's model: drawn again, whole, only when it differs from the one on screen. */
  updateModel(model: GapModel): void {
    if (this.gapModel && sameModel(this.gapModel, model)) return;
    this.gapModel = model;
    this.render();
    // The field that had the focus is gone with the old drawing, and no blur comes to say so.
    this.inputBlur();
  }

  /** The entries of every section, in screen order. */
  allEntries(): GapEntry[] {
    return collectEntries(this.el);
  }

  protected sectionEntries(section: number | undefined): GapEntry[] {
    return collectEntries(this.el, (element) => sectionOf(element) === section);
  }

  showTabMese(): void {
    trackTap('visualizza preventivo mensile');
    this.turnChart(false);
  }

  showTabAnno(): void {
    trackTap('visualizza preventivo annuo');
    this.turnChart(true);
  }

  private turnChart(year: boolean): void {
    this.$('.gap-tab-mese')?.classList.toggle('active', !year);
    this.$('.gap-tab-anno')?.classList.toggle('active', year);
    this.$('.gap-chart-card')?.classList.toggle('turned', year);
  }

  inputFocus(): void {
    setElementShown(App.menuRegion.el, false);
  }

  inputBlur(): void {
    setElementShown(App.menuRegion.el, true);
  }
}
