/*
 * Opens the risk certificate in the system browser, after asking the service for the member's
 * registry keys under a spinner.
 */
import { Config } from '../../core/config';
import { getByKey } from '../../core/urls';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import {
  agencyCode,
  encodeWholeUri,
  findKmnv,
  type PolicyDetailRecord,
  riskCertificateAddress,
} from './detail';
import { openOutside } from './outside';

/** The risk certificate: the policy's context, then the registry key at the agency when the lookup answers. */
export async function openRiskCertificate(link: string, detail: PolicyDetailRecord): Promise<void> {
  const address = riskCertificateAddress(encodeWholeUri(link), detail, Config);
  showSpinner();
  const lookup = await getByKey<{ DatiKmnv?: unknown }>('clienteConChiaveAnagrafica', {
    contentType: 'form',
    timeout: 30_000,
  });
  hideSpinner();
  // A failed lookup still opens the certificate, just without the `Kmnv` parameter. An answer with
  // no matching agency opens it with `Kmnv` empty.
  if (!lookup.ok) {
    openOutside(address);
    return;
  }
  const kmnv = findKmnv(lookup.data?.DatiKmnv, agencyCode(detail.AnagraficaPolizza));
  openOutside(address + '&Kmnv=' + encodeURIComponent(kmnv));
}
