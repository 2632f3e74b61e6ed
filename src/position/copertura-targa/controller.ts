import { trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { setElementShown } from '../../core/shell';
import { getByKey } from '../../core/urls';
import { setHeaderTitle } from '../../ui/header';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { CoperturaTargaModel, type VerificaTargaAnswer } from './model';
import { CoperturaTargaLayout, type PlateCheckActions } from './views';

export const PAGE_TITLE = 'Verifica Copertura';

/** Asks the service about a plate; the plate goes as an encoded query field, in capitals. */
export async function verificaTarga(plate: string): Promise<VerificaTargaAnswer | undefined> {
  const result = await getByKey<VerificaTargaAnswer>('verificaTarga', {
    data: { Targa: plate.toUpperCase() },
  });
  return result.ok ? result.data : undefined;
}

const actions: PlateCheckActions = {
  async verify(layout) {
    const field = layout.plateField;
    if (!field) return;
    field.classList.remove('wrong');
    // Only an empty field is refused: blanks count as text, as the service judges plates itself.
    const text = field.value;
    if (text === '') {
      layout.model.set('Error', true);
      return;
    }
    layout.model.set('Value', text);
    showSpinner();
    const answer = await verificaTarga(text);
    // The member may have left the page meanwhile; its next page owns the spinner then.
    if (layout.isDestroyed) return;
    hideSpinner();
    layout.model.update(answer);
  },

  reset(layout) {
    if (layout.model.isEmpty()) return;
    layout.model.initialize();
    layout.plateField?.focus();
  },
};

/** The public plate coverage check. */
export const CoperturaTargaController = {
  Model: CoperturaTargaModel,
  Layout: CoperturaTargaLayout,
  /** The layout shown last. */
  layout: undefined as CoperturaTargaLayout | undefined,

  show(): void {
    // The side menu shows with this page, whatever modal page hid it before.
    setElementShown(App.menuRegion.el, true);
    CoperturaTargaController.setTitle();
    const layout = new CoperturaTargaLayout(new CoperturaTargaModel(), actions);
    CoperturaTargaController.layout = layout;
    App.mainRegion.show(layout);
    trackPageView('/coperturaTarga', PAGE_TITLE);
  },

  /** The title; no header button is marked active on this page. */
  setTitle(): void {
    setHeaderTitle(PAGE_TITLE);
  },
};
