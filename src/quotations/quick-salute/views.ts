import { App } from '../../core/app/app';
import { View } from '../../framework';
import { AGE_FIELD, type FormField, OVER_60 } from './records';
import errorIcon from './warning.svg';

const REQUIRED_MESSAGE = 'Errore, il campo deve essere valorizzato';
const DISABLED_LOOK = 'button-disabled-style';

export interface FormActions {
  /** "Calcola" with every required control filled: the controls' name and value pairs, in form order. */
  calculate(pairs: [string, string][]): void;
  /** The band over 60 was chosen, or "Calcola" was tapped with it. */
  tooOld(): void;
  noteLegali(): void;
}

type Control = HTMLInputElement | HTMLSelectElement;

function setMenuRegionShown(shown: boolean): void {
  App.menuRegion.el.style.display = shown ? '' : 'none';
}

/** The health form, one control per field the service described. */
export class Layout extends View {
  override className = 'quick-salute-layout';
  override readonly template = 'quick-salute-layout';
  override events = {
    'submit form': (event: Event) => {
      event.preventDefault();
      this.showDetails();
    },
    'change select': (event: Event) => this.ageChanged(event.target as HTMLSelectElement),
    'focusin input, select': () => setMenuRegionShown(false),
    // Tapping a button or another field of the page keeps it hidden, so the menu does not pop up under the finger.
    'focusout input, select': (event: Event) => {
      const next = (event as FocusEvent).relatedTarget;
      if (!(next instanceof Node && this.el.contains(next))) setMenuRegionShown(true);
    },
    'click .quick-note-legali': () => {
      setMenuRegionShown(true);
      this.actions.noteLegali();
    },
  };

  constructor(
    private readonly fields: FormField[],
    private readonly actions: FormActions,
  ) {
    super();
  }

  override templateContext(): Record<string, unknown> {
    return { fields: this.fields };
  }

  override onDestroy(): void {
    // A field that had the focus hid the menu; the next page must find it shown.
    setMenuRegionShown(true);
  }

  get calculateButton(): HTMLButtonElement | null {
    return this.$<HTMLButtonElement>('.calcola-quick');
  }

  private controls(): Control[] {
    return this.$$<Control>('form input, form select');
  }

  private ageControl(): Control | undefined {
    return this.controls().find((control) => control.name === AGE_FIELD);
  }

  /** The age rule: the button looks disabled while the band over 60 is chosen (a tap still checks). */
  private ageChanged(select: HTMLSelectElement): void {
    if (select.name !== AGE_FIELD) return;
    this.calculateButton?.classList.remove(DISABLED_LOOK);
    if (select.value !== OVER_60) return;
    this.actions.tooOld();
    this.calculateButton?.classList.add(DISABLED_LOOK);
  }

  /** "Calcola": the age rule, then every required control must hold a value. */
  showDetails(): void {
    setMenuRegionShown(true);
    if (this.ageControl()?.value === OVER_60) {
      this.actions.tooOld();
      return;
    }
    for (const line of this.$$('.quick-error-line')) line.remove();
    let missing = false;
    for (const control of this.controls()) {
      if (!control.required) continue;
      const container = control.closest('.quick-field');
      container?.classList.remove('warning');
      control.classList.remove('wrong');
      if (control.value.trim() !== '') continue;
      missing = true;
      container?.classList.add('warning');
      if (control instanceof HTMLInputElement) control.classList.add('wrong');
      control.after(errorLine());
    }
    if (missing) return;
    this.actions.calculate(this.controls().map((control) => [control.name, control.value]));
  }
}

function errorLine(): HTMLElement {
  const line = document.createElement('p');
  line.className = 'quick-error-line';
  const icon = document.createElement('img');
  icon.src = errorIcon;
  icon.alt = '';
  line.append(icon, document.createTextNode(REQUIRED_MESSAGE));
  return line;
}
