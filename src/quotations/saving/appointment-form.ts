import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import type { CvlEnvironment } from '../../core/settings';
import { type EventsMap, Model } from '../../framework';
import { platform } from '../../platform';
import { DateInput } from '../../ui/dialogs/date-input';
import { PaddedModal } from '../../ui/modals';
import closePicture from '../../ui/modals/close.svg';
import backPicture from './img/back.svg';
import { joinTopics, type QuotationModel, TIME_SLOTS, TOPICS } from './records';

export const DAY_REQUIRED = 'Il campo Giorno è obbligatorio';
export const CONSENT_REQUIRED =
  "Al fine di procedere con il salvataggio dell'appuntamento è necessario accettare il Trattamento dei dati personali";

const DATE_FIELDS_DELAY_MS = 50;
// The fields that bring the keyboard up; a tick box taken in a tap must not move the form under the finger.
const FIELDS = 'input[type="text"], input[type="number"], textarea';

/** What the member chose on the form. */
interface AppointmentChoices {
  day: string;
  slot: string;
  topics: string;
}

/**
 * The appointment form of phones and tablets: the day (as day, month and year fields), the time
 * slot, the topics, the consent and the privacy notice link. While a field has the focus the side
 * menu hides and the modal region drops its bottom spacing, so the keyboard has room.
 */
export class AppointmentForm extends PaddedModal<Model<QuotationModel>> {
  private readonly dateInputs: DateInput[] = [];

  /** The record the form was opened for: the choices are kept on it, as the request reads them. */
  readonly record: QuotationModel;

  constructor(record: QuotationModel) {
    super({ model: new Model<QuotationModel>(record) });
    this.record = record;
  }

  override childEvents: EventsMap = {
    'click .privacy-link': (event: Event) => {
      event.preventDefault();
      this.openPrivacyNotice();
    },
    [`focus ${FIELDS}`]: () => this.fieldFocused(true),
    [`blur ${FIELDS}`]: () => this.fieldFocused(false),
    'submit form': (event: Event) => event.preventDefault(),
  };

  override templateContext(): Record<string, unknown> {
    return {
      slots: TIME_SLOTS,
      topics: TOPICS,
      pictures: { close: closePicture, back: backPicture },
    };
  }

  override onRender(): void {
    this.setTimeout(() => {
      for (const field of DateInput.createAll(this.el)) {
        if (field.dateBeautifier && !this.dateInputs.includes(field.dateBeautifier)) {
          this.dateInputs.push(field.dateBeautifier);
        }
      }
    }, DATE_FIELDS_DELAY_MS);
  }

  override onBeforeDestroy(): void {
    super.onBeforeDestroy();
    for (const input of this.dateInputs.splice(0)) input.destroy();
    App.menuRegion.el.style.display = '';
  }

  /** The day as "YYYY-MM-DD" (empty while incomplete), the slot's text and the ticked topics. */
  choices(): AppointmentChoices {
    const day = this.$<HTMLInputElement>('input[name="giorno"]')?.value ?? '';
    const slot = this.$<HTMLSelectElement>('select[name="fascia-oraria"]')?.value ?? TIME_SLOTS[0];
    const ticked = new Set(
      this.$$<HTMLInputElement>('input[name="argomento"]')
        .filter((box) => box.checked)
        .map((box) => box.value),
    );
    return { day, slot, topics: joinTopics(ticked) };
  }

  consentGiven(): boolean {
    return this.$<HTMLInputElement>('.consent-box')?.checked === true;
  }

  /** Marks the day wrong, or takes the mark off. */
  markDayWrong(wrong: boolean): void {
    this.$('.appointment-day')?.classList.toggle('wrong', wrong);
  }

  /** Keeps the choices on the record, as the request reads them. */
  keepChoices(): void {
    const { day, slot, topics } = this.choices();
    this.record.DataAppuntamento = day;
    this.record.FasciaOraria = slot;
    this.record.ArgomentiDiInteresse = topics;
  }

  private fieldFocused(focused: boolean): void {
    App.menuRegion.el.style.display = focused ? 'none' : '';
    const region = App.modalRegion.el;
    if (focused) region.style.paddingBottom = '0px';
    else region.style.removeProperty('padding-bottom');
  }

  private openPrivacyNotice(): void {
    const address = Config.informativaPrivacy[Config.cvlEnv as CvlEnvironment];
    // A build whose hosts are the page's own gives a path: it opens on this origin.
    const absolute = address ? new URL(address, window.location.href).href : undefined;
    if (!absolute || !platform.systemBrowser.open(absolute)) console.log('privacy notice not opened');
  }
}
