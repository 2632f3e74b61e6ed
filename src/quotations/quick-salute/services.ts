// The quotation saving and the proposal notices this page hands over to. Placeholders that do
// nothing, until those pages are part of the app.
export interface QuotationModel {
  Proposte: unknown;
  [key: string]: unknown;
}

export type QuickProduct = 'auto' | 'salute' | 'casa';

export interface NoticeOperations {
  showNoteLegali(): void;
  showInformativaIVASS(): void;
  showGaranzieProposta(record: unknown): void;
  showGaranziePropostaTablet(record: unknown): void;
  showPercheSceglierla(record: unknown): void;
  showPercheSceglierlaTablet(record: unknown): void;
}

const nothing = (): void => undefined;

export const SalvataggioPreventivo = {
  saveAppuntamento: nothing as (record: QuotationModel, unused?: unknown) => void,
  saveEmail: nothing as (record: QuotationModel) => void,
  savePrivateArea: nothing as (record: QuotationModel) => void,
};

export function noticeOperations(_product: QuickProduct): NoticeOperations {
  return {
    showNoteLegali: nothing,
    showInformativaIVASS: nothing,
    showGaranzieProposta: nothing,
    showGaranziePropostaTablet: nothing,
    showPercheSceglierla: nothing,
    showPercheSceglierlaTablet: nothing,
  };
}
