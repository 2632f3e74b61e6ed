import { type QuotationModel, SalvataggioPreventivo } from '../saving';
import type { GapModel } from './records';
import type { SaveWay } from './step2';

/**
 * The simulation as a quotation for the saving: a new record at every tap, so a save's dialog
 * writing into it leaves the screen's model alone. The dialogue's cookie names the PDF.
 */
function gapQuotation(model: GapModel, way: SaveWay): QuotationModel {
  const record: QuotationModel = {
    AreaEsigenza: 4,
    tipo: 6,
    CodicePreventivo: null,
    NumeroPreventivo: null,
    PathPDF: '/',
    premio: 0,
    PremioMax: 0,
    PremioMin: 0,
    Proposte: { Nome: null },
    NamePdf: model.CookieValue,
  };
  if (way === 'privateArea') record.Dettaglio = null;
  return record;
}

/** Hands the simulation to the saving; the proposal comes from the carousel on screen. */
export function saveGap(way: SaveWay, model: GapModel): void {
  const record = gapQuotation(model, way);
  if (way === 'email') SalvataggioPreventivo.saveEmail(record);
  else if (way === 'privateArea') SalvataggioPreventivo.savePrivateAreaGap(record);
  else SalvataggioPreventivo.saveAppuntamento(record);
}
