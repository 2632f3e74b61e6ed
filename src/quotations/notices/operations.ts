import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { TabletOverlay, type TabletOverlayVariant } from '../../ui/overlay';
import { analyticsCategory, type GuaranteeRecord, type ProductRecord, type QuickProduct } from './records';
import {
  modalGaranzie,
  modalGaranzieTablet,
  modalInformativaIVASS,
  modalInformativaIVASSTablet,
  modalNoteLegali,
  modalNoteLegaliCVL,
  modalNoteLegaliTablet,
  modalNoteLegaliTabletCVL,
  modalPercheSceglierla,
  modalPercheSceglierlaTablet,
} from './views';

/** The notice operations a quick quotation controller takes into itself, under these names. */
interface NoticeOperations {
  showNoteLegali(): void;
  showInformativaIVASS(): void;
  /** Phones: the guarantees of one solution (a list, or a record whose values are the guarantees). */
  showGaranzieProposta(record: unknown): void;
  /** Tablets: one guarantee. */
  showGaranziePropostaTablet(record: GuaranteeRecord): void;
  showPercheSceglierla(record: ProductRecord): void;
  showPercheSceglierlaTablet(record: ProductRecord): void;
}

const isPhone = (): boolean => Config.Device.type === 'MOBILE';

function inOverlay(view: Parameters<typeof App.tabletModalRegion.show>[0], variant: TabletOverlayVariant) {
  App.tabletModalRegion.show(view);
  TabletOverlay.open(variant);
}

/**
 * The notices of one product's quotation. Each opening sends its analytics event first; health and
 * home show the side menu in every one, motor only for guarantees and why-choose-it.
 */
export function noticeOperations(product: QuickProduct): NoticeOperations {
  const category = analyticsCategory(product);
  const opening = (label: string, menuAlways: boolean) => {
    Analytics.emit({ category, action: 'tap', label });
    if (menuAlways || product !== 'auto') App.menuRegion.el.style.display = '';
  };
  const firstCompany = (): boolean => product !== 'salute' && Config.compagnia === 'CVL';

  return {
    showNoteLegali() {
      opening('apri note legali', false);
      if (isPhone()) {
        const View = firstCompany() ? modalNoteLegaliCVL : modalNoteLegali;
        App.modalRegion.show(new View({ product }));
      } else {
        const View = firstCompany() ? modalNoteLegaliTabletCVL : modalNoteLegaliTablet;
        inOverlay(new View({ product }), 'quick-legal-overlay');
      }
    },

    showInformativaIVASS() {
      opening('apri informativa IVASS', false);
      if (isPhone()) App.modalRegion.show(new modalInformativaIVASS({ product }));
      else inOverlay(new modalInformativaIVASSTablet({ product }), 'quick-legal-overlay');
    },

    showGaranzieProposta(record) {
      opening('apri garanzie proposta', true);
      App.modalRegion.show(new modalGaranzie(record));
    },

    showGaranziePropostaTablet(record) {
      opening('apri garanzie proposta', true);
      inOverlay(new modalGaranzieTablet(record), 'garanzieQuick');
    },

    showPercheSceglierla(record) {
      opening('apri perchè sceglierla', true);
      App.modalRegion.show(new modalPercheSceglierla(record));
    },

    showPercheSceglierlaTablet(record) {
      opening('apri perchè sceglierla', true);
      inOverlay(new modalPercheSceglierlaTablet(record), 'quick-legal-overlay');
    },
  };
}
