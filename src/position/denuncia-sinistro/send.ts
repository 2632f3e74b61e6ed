import dayjs from 'dayjs';
import { showAlert } from '../../core/alert';
import { Config } from '../../core/config';
import { getUrl } from '../../core/urls';
import { platform } from '../../platform';

/** What the wizard sends: the form's text fields in order, and the two photos' local addresses. */
export interface ClaimForm {
  fields: [string, string][];
  caiPhoto: string;
  scenePhoto?: string;
}

export type SendOutcome = 'sent' | 'failed';

const NOT_SENT = 'Non è stato possibile inviare la denuncia. Riprova più tardi.';

/** The part of a native address after its last "/". */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

function claimId(body: string): string | undefined {
  try {
    const answer: unknown = JSON.parse(body);
    const id =
      answer && typeof answer === 'object'
        ? (answer as { IdProfilazione?: unknown }).IdProfilazione
        : undefined;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends one claim report: the CAI photo opens the claim, the scene photo (when there is one) follows
 * with the claim's id. The claim is opened once: after a failed scene upload, sending again uploads
 * only the scene photo with the id already answered.
 */
export class ClaimSender {
  private idSinistro?: string;
  private dataSinistro?: string;
  private sending = false;

  get isSending(): boolean {
    return this.sending;
  }

  async send(form: ClaimForm): Promise<SendOutcome> {
    if (this.sending) return 'failed';
    this.sending = true;
    try {
      return await this.run(form);
    } finally {
      this.sending = false;
    }
  }

  private async run(form: ClaimForm): Promise<SendOutcome> {
    const url = getUrl('sinistriPost');
    if (!url) {
      showAlert(NOT_SENT);
      return 'failed';
    }
    if (this.idSinistro === undefined) {
      const cai = await platform.files.resolve(form.caiPhoto);
      if (!cai.ok) {
        showAlert(NOT_SENT);
        return 'failed';
      }
      const fileName = fileNameOf(cai.value);
      const dataSinistro = dayjs().format('YYYY-MM-DD');
      const params = Object.fromEntries([
        ...form.fields,
        ['NameFotoCID', fileName],
        ['DataSinistro', dataSinistro],
      ]);
      const first = await upload(url, cai.value, 'FotoCID', fileName, params);
      if (!first.ok) return 'failed';
      const id = claimId(first.body);
      if (id === undefined) {
        showAlert(NOT_SENT);
        return 'failed';
      }
      this.idSinistro = id;
      this.dataSinistro = dataSinistro;
    }
    if (!form.scenePhoto) return 'sent';
    const scene = await platform.files.resolve(form.scenePhoto);
    if (!scene.ok) {
      showAlert(NOT_SENT);
      return 'failed';
    }
    const fileName = fileNameOf(scene.value);
    const params = Object.fromEntries([
      ...form.fields,
      ['DataSinistro', this.dataSinistro ?? ''],
      ['IdSinistro', this.idSinistro],
      ['NameFotoSinistro', fileName],
    ]);
    const second = await upload(url, scene.value, 'FotoSinistro', fileName, params);
    return second.ok ? 'sent' : 'failed';
  }
}

/** One multipart POST through the native upload; a failure shows the answer's text. */
async function upload(
  url: string,
  fileAddress: string,
  fileKey: string,
  fileName: string,
  params: Record<string, string>,
): Promise<{ ok: true; body: string } | { ok: false }> {
  const result = await platform.upload.upload({
    fileAddress,
    url,
    fileKey,
    fileName,
    mimeType: 'image/jpeg',
    httpMethod: 'POST',
    chunkedMode: false,
    params,
  });
  if (result.ok) return { ok: true, body: result.value.body };
  // Without an answer (no network) the failure's own message is technical: say it plainly.
  showAlert(result.error.body.trim() === '' ? NOT_SENT : result.error.body);
  return { ok: false };
}

/** The privacy notice of the company, in the system browser. */
export function openPrivacy(): void {
  const address = Config.informativaPrivacy[Config.cvlEnv as keyof typeof Config.informativaPrivacy];
  if (address) platform.systemBrowser.open(address);
}
