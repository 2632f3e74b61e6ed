import { showSpinner } from '../../ui/spinner';
import type { SectionContext } from './fields';
import { MONTHS_KEY } from './fields';
import { entryOf, type GapEntry, keyValueParameters, sectionOf } from './parameters';
import type { GapModel } from './records';
import type { GapRequest } from './requests';
import { GapScreen, trackTap } from './screen';

export interface Step2Parameters {
  keyValueParameters: string;
  CookieValue: string;
}

/** What the first screen asks of the page. */
interface Step1Actions {
  showStep2(parameters: Step2Parameters): void;
}

/** The first step: the simulation's fields, the gross-values lines, the chart and the passage to step 2. */
export class GapPrevidenzialeStep1 extends GapScreen {
  readonly step = 1;
  override className = 'gap-previdenziale';
  override readonly template = 'gapPrevidenzialeTRUE';

  constructor(
    private readonly actions: Step1Actions,
    model?: GapModel,
  ) {
    super(model);
  }

  protected override screenEvents() {
    return { 'click .gap-calcola': () => this.showStep2() };
  }

  protected sectionsContext(sections: SectionContext[]): Record<string, unknown> {
    return { sections };
  }

  protected entriesFor(change: { element: HTMLElement; trigger?: string }, bySlider: boolean): GapEntry[] {
    // The number of monthly payments is sent alone.
    if (!bySlider && change.trigger === MONTHS_KEY) {
      const entry = entryOf(change.element);
      return entry ? [entry] : [];
    }
    return this.sectionEntries(sectionOf(change.element));
  }

  protected requestFor(): Pick<GapRequest, 'key' | 'step'> {
    return { key: 'gapPrevidenziale', step: 1 };
  }

  /** "Calcola la tua pensione integrativa": every section's values go to the passage to step 2. */
  showStep2(): void {
    const model = this.gapModel;
    if (!model) return;
    showSpinner();
    this.actions.showStep2({
      keyValueParameters: keyValueParameters(this.allEntries()),
      CookieValue: model.CookieValue,
    });
    trackTap('vai allo step 2');
  }
}
