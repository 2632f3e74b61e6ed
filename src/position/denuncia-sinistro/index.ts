import { App } from '../../core/app/app';
import { Model } from '../../framework';
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import type { ClaimReportLookups, ClaimReportModel } from './model';
import { DenunciaSinistroModal } from './phone-wizard';
import { DenunciaSinistroModalTablet } from './tablet-wizard';
import './denuncia-sinistro.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export type { ClaimReportLookups, ClaimReportModel, FamilyMemberRecord, VehicleRecord } from './model';

/** Opens a new claim report over the claims page: the tablet form on tablets, the steps on phones. */
export function openClaimReport(model: ClaimReportModel, lookups: ClaimReportLookups): void {
  const Wizard = model.device === 'TABLET' ? DenunciaSinistroModalTablet : DenunciaSinistroModal;
  App.modalRegion.show(new Wizard({ model: new Model<ClaimReportModel>(model) }, lookups));
}
