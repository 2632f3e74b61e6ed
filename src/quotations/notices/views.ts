import { Config } from '../../core/config';
import type { CvlEnvironment } from '../../core/settings';
import { Model, View } from '../../framework';
import { platform } from '../../platform';
import { Modals, PaddedModal } from '../../ui/modals';
import closePicture from '../../ui/modals/close.svg';
import { sanitizeHtml } from '../../ui/sanitize';
import type { TemplateName } from '../../ui/templates';
import {
  companyValues,
  type Device,
  type GuaranteeRecord,
  guaranteeList,
  ivassLinks,
  ivassTemplate,
  legalTemplate,
  type NoticeLink,
  type ProductRecord,
  type QuickProduct,
} from './records';

const LINKS: readonly NoticeLink[] = [
  'linkNoteLegaliCVLAuto',
  'linkNoteLegaliCVLCasa',
  'informativaIvassCasa',
  'pdfInformativaPath',
  'preventivoAuto',
  'informativaPrivacy',
  'preventivatoreAuto',
];

/**
 * Opens one of the configuration's addresses in the system browser. A build whose hosts are the
 * page's own gives a path, which opens on this origin; a build without the address opens nothing.
 */
export function openNoticeLink(name: string | undefined): boolean {
  const link = LINKS.find((known) => known === name);
  const address = link ? Config[link][Config.cvlEnv as CvlEnvironment] : undefined;
  if (!address) {
    console.log('no address for the notice link ' + String(name));
    return false;
  }
  return platform.systemBrowser.open(new URL(address, window.location.href).href);
}

const linkEvents = {
  'click [data-link]': (event: Event, link: Element) => {
    event.preventDefault();
    openNoticeLink(link.getAttribute('data-link') ?? undefined);
  },
};

/** The values and links every legal notes and regulatory notice template prints. */
function noticeContext(product: QuickProduct): Record<string, unknown> {
  return { ...companyValues(product, Config.compagnia), links: ivassLinks(Config.compagnia), closePicture };
}

interface NoticeOptions {
  product: QuickProduct;
}

/** A phone notice: a full-screen modal with its title and a close button; it shows itself when drawn. */
class PhoneNotice<T extends object = Record<string, unknown>> extends PaddedModal<Model<T>> {
  override childEvents = linkEvents;

  override onRender(): void {
    Modals.showModals();
  }
}

/** A tablet notice: the content of the tablet overlay, without header. */
class TabletNotice<T extends object = Record<string, unknown>> extends View<Model<T>> {
  override events = linkEvents;
}

type NoticeClass = new (options: NoticeOptions) => View<Model>;

/**
 * A legal notes or regulatory notice of one device: no record, the company's values filled in by
 * the view; the product picks the template.
 */
function legalNotice(
  device: Device,
  template: (product: QuickProduct, device: Device) => TemplateName,
): NoticeClass {
  const Notice: new (options: object) => View<Model> = device === 'phone' ? PhoneNotice : TabletNotice;
  return class extends Notice {
    readonly product: QuickProduct;
    constructor({ product }: NoticeOptions) {
      super({});
      const name = template(product, device);
      this.product = product;
      this.template = name;
      this.className = 'quick-notice ' + name;
    }
    override templateContext(): Record<string, unknown> {
      return noticeContext(this.product);
    }
  };
}

const secondCompany = (product: QuickProduct, device: Device) => legalTemplate(product, 'VNT', device);
const firstCompany = (product: QuickProduct, device: Device) => legalTemplate(product, 'CVL', device);

/** The generic legal notes (the second company's, and health's for both). */
export const modalNoteLegali = legalNotice('phone', secondCompany);
export const modalNoteLegaliCVL = legalNotice('phone', firstCompany);
export const modalNoteLegaliTablet = legalNotice('tablet', secondCompany);
export const modalNoteLegaliTabletCVL = legalNotice('tablet', firstCompany);
export const modalInformativaIVASS = legalNotice('phone', ivassTemplate);
export const modalInformativaIVASSTablet = legalNotice('tablet', ivassTemplate);

function guaranteeRow(guarantee: GuaranteeRecord) {
  return { ...guarantee, html: sanitizeHtml(guarantee.Descrizione ?? '') };
}

/** Phone: the guarantees of one solution, in list order. */
export class modalGaranzie extends PhoneNotice {
  override className = 'quick-notice modal-garanzie-quick';
  override readonly template = 'modal-garanzie-quick';
  constructor(record: unknown) {
    super({ model: new Model({ guarantees: guaranteeList(record).map(guaranteeRow) }) });
  }
  override templateContext(): Record<string, unknown> {
    return { closePicture };
  }
}

/** Tablet: one guarantee. */
export class modalGaranzieTablet extends TabletNotice<GuaranteeRecord> {
  override className = 'quick-notice modal-garanzie-quick-tablet';
  override readonly template = 'modal-garanzie-quick-tablet';
  constructor(record: GuaranteeRecord) {
    super({ model: new Model<GuaranteeRecord>(record) });
  }
  override templateContext(): Record<string, unknown> {
    return { html: sanitizeHtml(this.model.get('Descrizione') ?? '') };
  }
}

function whyChooseContext(product: ProductRecord): Record<string, unknown> {
  const items = Array.isArray(product.ObjPercheSceglierla) ? product.ObjPercheSceglierla : [];
  return {
    titolo: product.Descrizione?.Titolo ?? '',
    descrizioneHtml: sanitizeHtml(product.Descrizione?.Descrizione ?? ''),
    reasons: items.map((item) => ({ html: sanitizeHtml(item?.Descrizione ?? '') })),
    closePicture,
  };
}

/** Phone: why to choose the product of the proposal on screen. */
export class modalPercheSceglierla extends PhoneNotice<ProductRecord> {
  override className = 'quick-notice modal-perchesceglierla-quick';
  override readonly template = 'modal-perchesceglierla-quick';
  constructor(record: ProductRecord) {
    super({ model: new Model<ProductRecord>(record) });
  }
  override templateContext(): Record<string, unknown> {
    return whyChooseContext(this.model.attributes);
  }
}

/** Tablet: the same, naming the product. */
export class modalPercheSceglierlaTablet extends TabletNotice<ProductRecord> {
  override className = 'quick-notice modal-perchesceglierla-quick-tablet';
  override readonly template = 'modal-perchesceglierla-quick-tablet';
  constructor(record: ProductRecord) {
    super({ model: new Model<ProductRecord>(record) });
  }
  override templateContext(): Record<string, unknown> {
    return whyChooseContext(this.model.attributes);
  }
}
