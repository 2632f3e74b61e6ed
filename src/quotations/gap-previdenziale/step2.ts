import type { Disposable } from '../../framework';
import { type SwipeCarousel, startCarousel } from '../../ui/carousel';
import { onceBack, setHeaderButtonShown } from '../../ui/header';
import { hideSpinner } from '../../ui/spinner';
import type { SectionContext } from './fields';
import appointmentIcon from './img/appointment.svg';
import mailIcon from './img/mail.svg';
import privateAreaIcon from './img/private-area.svg';
import { collectEntries, type GapEntry, sectionOf } from './parameters';
import type { GapModel } from './records';
import type { GapRequest } from './requests';
import { GapScreen, trackTap } from './screen';

export type SaveWay = 'email' | 'privateArea' | 'appointment';

/** What the second screen asks of the page. */
export interface Step2Actions {
  /** A new dialogue at step 1 (the header's back button). */
  show(): void;
  trackPropostaSlideNumber(number: string): void;
  /** Hands the simulation to the quotation saving. */
  save(way: SaveWay, model: GapModel): void;
}

/**
 * The sections after the first one holding an option field stand in a column beside the chart;
 * the ones up to it (the proposals carousel) above them.
 */
export function groupSections(
  sections: SectionContext[],
): { className: string; sections: SectionContext[] }[] {
  const split = sections.findIndex((section) => section.hasAssociated);
  if (split < 0) return [{ className: 'gap-top', sections }];
  return [
    { className: 'gap-top', sections: sections.slice(0, split + 1) },
    { className: 'gap-left', sections: sections.slice(split + 1) },
  ];
}

/** The second step: the proposals carousel, the remaining fields, the chart and the save bar. */
export class GapPrevidenzialeStep2 extends GapScreen {
  readonly step = 2;
  override className = 'gap-previdenziale';
  override readonly template = 'gapPrevidenzialeStep2';
  carousel?: SwipeCarousel;
  private drawn = false;
  private back?: Disposable;

  constructor(
    private readonly actions: Step2Actions,
    model: GapModel,
  ) {
    super(model);
  }

  protected override screenEvents() {
    return {
      'click .gap-save-mail': () => this.showSalvaMail(),
      'click .gap-save-riservata': () => this.showSalvaRiservata(),
      'click .gap-save-appuntamento': () => this.showSalvaAppuntamento(),
    };
  }

  protected sectionsContext(sections: SectionContext[]): Record<string, unknown> {
    return {
      groups: groupSections(sections),
      firstDraw: !this.drawn,
      icons: { mail: mailIcon, privateArea: privateAreaIcon, appointment: appointmentIcon },
    };
  }

  override onRender(): void {
    if (!this.gapModel) return;
    this.drawn = true;
    hideSpinner();
    setHeaderButtonShown('back-button', true);
    setHeaderButtonShown('home-button', false);
    // One binding per drawing: the tap starts a new dialogue once.
    this.back?.dispose();
    this.back = this.register(onceBack(() => this.actions.show()));
    this.initSwiper();
  }

  override onAttach(): void {
    // Laid out again once the screen has its width on the page.
    this.carousel?.setup();
  }

  /** The value of the carousel field: the 1-based position of the proposal shown. */
  carouselValue(): string {
    return this.$<HTMLInputElement>('.gap-carousel-value')?.value ?? '';
  }

  initSwiper(): void {
    this.carousel?.dispose();
    this.carousel = undefined;
    const strip = this.$('.gap-proposals .swipe-wrap');
    if (!strip) return;
    const count = strip.children.length;
    const position = Number(this.carouselValue());
    const start = Number.isInteger(position) && position >= 1 && position <= count ? position - 1 : 0;
    let shown = start;
    this.carousel = startCarousel(this, strip, {
      startSlide: start,
      continuous: true,
      transitionEnd: (index) => {
        if (index === shown) return;
        shown = index;
        this.proposalShown(index);
      },
    });
  }

  /** A swipe ended on another proposal: its bullet, the carousel field's value, and the field's update. */
  proposalShown(index: number): void {
    this.$$('.gap-bullets .bullet').forEach((bullet, position) => {
      bullet.classList.toggle('on', position === index);
    });
    const field = this.$<HTMLInputElement>('.gap-carousel-value');
    if (!field) return;
    field.value = String(index + 1);
    this.changeByInputSection({ element: field, trigger: field.dataset['key'] ?? '', slider: false });
  }

  override changeByInputSection(change: { element: HTMLElement; trigger?: string; slider: boolean }): void {
    this.actions.trackPropostaSlideNumber(this.carouselValue());
    super.changeByInputSection(change);
  }

  override changeBySliderChange(slider: HTMLInputElement): void {
    this.actions.trackPropostaSlideNumber(this.carouselValue());
    super.changeBySliderChange(slider);
  }

  protected entriesFor(change: { element: HTMLElement }, bySlider: boolean): GapEntry[] {
    const section = sectionOf(change.element);
    if (bySlider) return this.sectionEntries(section);
    // A field's update also carries every drop-down of the screen, each once, in screen order.
    return collectEntries(
      this.el,
      (element) => sectionOf(element) === section || element instanceof HTMLSelectElement,
    );
  }

  protected requestFor(bySlider: boolean): Pick<GapRequest, 'key' | 'step'> {
    return { key: bySlider ? 'gapPrevidenziale' : 'gapPrevidenziale2', step: 2 };
  }

  showSalvaMail(): void {
    trackTap('invia quotazione via mail');
    this.save('email');
  }

  showSalvaRiservata(): void {
    trackTap("salva quotazione nell'area riservata");
    this.save('privateArea');
  }

  showSalvaAppuntamento(): void {
    trackTap('apri salva con appuntamento');
    this.save('appointment');
  }

  private save(way: SaveWay): void {
    if (this.gapModel) this.actions.save(way, this.gapModel);
  }

  override onDestroy(): void {
    this.carousel = undefined;
  }
}
