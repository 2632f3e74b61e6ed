import {
  getCampagneSpeciali,
  getCodiceCampagnaTelemedicina,
  getForzaturaTelemedicina,
  type ParameterValue,
  type SpecialCampaignsAnswer,
} from '../../core/app';
import { hasTelemedicineCampaign } from '../../core/app/telemedicine';
import type { HttpResult } from '../../framework';

export interface TelemedicineLookups {
  forcing(): Promise<HttpResult<ParameterValue>>;
  campaigns(): Promise<HttpResult<SpecialCampaignsAnswer>>;
  campaignCodes(): Promise<HttpResult<ParameterValue>>;
}

const serviceLookups: TelemedicineLookups = {
  forcing: getForzaturaTelemedicina,
  campaigns: getCampagneSpeciali,
  campaignCodes: getCodiceCampagnaTelemedicina,
};

/**
 * Whether the telemedicine entry may show: forced open for everybody, or the member has one of
 * the telemedicine campaigns. A failed lookup keeps it hidden.
 */
export async function isTelemedicineOffered(lookups: TelemedicineLookups = serviceLookups): Promise<boolean> {
  const forcing = await lookups.forcing();
  if (!forcing.ok) return false;
  if (forcing.data?.Valore !== 'false') return true;
  const campaigns = await lookups.campaigns();
  if (!campaigns.ok || campaigns.data?.Success !== true) return false;
  const codes = await lookups.campaignCodes();
  if (!codes.ok) return false;
  return hasTelemedicineCampaign(campaigns.data.Campagne, codes.data?.Valore);
}
