import type { AppConfig } from '../../core/config';
import type { CvlEnvironment } from '../../core/settings';

export interface RegistryEntry {
  Testo?: string;
  Valore?: string;
}

export interface PolicyDocument {
  Etichetta?: string;
  Link?: string;
}

/** The policy detail as the service answers it, with the three fields the app presets. */
export interface PolicyDetailRecord {
  linkAreaRiservata?: string;
  nomeCompagnia: string;
  chiavePolizza: string;
  NomeProdotto?: string;
  NumeroPolizza?: string;
  DescrizioneBreve?: string;
  ListaPulsantiSalvenza?: { Url?: string; Etichetta?: string }[];
  EtichettaBeneAssicurato?: string;
  BeneAssicurato?: {
    NomeBene?: string;
    ElencoRami?: { NomeRamo?: string; Garanzie?: { NomeGaranzia?: string; ValoriGaranzie?: string }[] }[];
  }[];
  Premio?: {
    EtichettaImporto?: string;
    Importo?: string | number;
    EtichettaTasse?: string;
    ImportoTasse?: string | number;
  };
  CalcoloValori?: { Importo?: string | number; EtichettaImporto?: string }[];
  AnagraficaPolizza?: RegistryEntry[];
  Liquidazione?: { Etichetta?: string; DataEmissione?: string; Importo?: string | number }[];
  Pagamenti?: {
    DescrizioneLegale?: string;
    ListaPagamenti?: {
      DataPagamento?: string;
      Importo?: string | number;
      StatoPagamento?: string;
      TipoPagamento?: string;
    }[];
  };
  Documenti?: { EtichettaParagrafo?: string; ListaDocumenti?: PolicyDocument[] };
  MostraRicercaStrutturaSanitaria?: unknown;
  CodiceProdotto?: string;
  CodiceSire?: string;
}

type DetailConfig = Pick<AppConfig, 'dashboardPath' | 'cvlEnv' | 'compagnia'>;

/** The fields the app puts into the record before asking for it. */
export function presetFields(
  config: DetailConfig,
  key: string,
): Pick<PolicyDetailRecord, 'linkAreaRiservata' | 'nomeCompagnia' | 'chiavePolizza'> {
  return {
    linkAreaRiservata: config.dashboardPath[config.cvlEnv as CvlEnvironment],
    nomeCompagnia: config.compagnia === 'CVL' ? 'Corvella' : 'Vantelia',
    chiavePolizza: key,
  };
}

/** The detail template of a device class. */
export function detailTemplate(
  fullType: string,
): 'dettaglio-polizza' | 'dettaglio-polizza-tablet-portrait' | 'dettaglio-polizza-tablet-landscape' {
  if (fullType === 'MOBILE_PORTRAIT') return 'dettaglio-polizza';
  if (fullType === 'TABLET_PORTRAIT') return 'dettaglio-polizza-tablet-portrait';
  return 'dettaglio-polizza-tablet-landscape';
}

export function isRiskCertificate(label: unknown): boolean {
  return typeof label === 'string' && label.toUpperCase() === 'ATTESTATO DI RISCHIO';
}

/** The `Valore` of the last registry entry labelled exactly "Agenzia"; empty when there is none. */
export function agencyCode(registry: readonly RegistryEntry[] | undefined): string {
  let code = '';
  for (const entry of registry ?? []) if (entry.Testo === 'Agenzia') code = String(entry.Valore ?? '');
  return code;
}

/** The registry key at the agency; an `IdAgenzia` sent as a number matches the same number written as text. */
export function findKmnv(entries: unknown, code: string): string {
  if (!Array.isArray(entries)) return '';
  const match = entries.find((entry: { IdAgenzia?: unknown }) => {
    const id = entry?.IdAgenzia;
    if (typeof id === 'number') return code.trim() !== '' && Number(code) === id;
    return typeof id === 'string' && id === code;
  }) as { Kmnv?: unknown } | undefined;
  return match?.Kmnv == null ? '' : String(match.Kmnv);
}

type CertificateConfig = Pick<AppConfig, 'company' | 'CodiceApplicazione' | 'Versione'> & {
  Device: { type: string };
  SessionUser: { CodiceUtente?: string };
};

const q = (value: unknown): string => encodeURIComponent(value == null ? '' : String(value));

/** The risk certificate's address before the registry key: the document link and the policy's context. */
export function riskCertificateAddress(
  link: string,
  detail: PolicyDetailRecord,
  config: CertificateConfig,
): string {
  return (
    link +
    '&ChiavePolizza=' +
    q(detail.chiavePolizza) +
    '&Device=' +
    q(config.Device.type) +
    '&Compagnia=' +
    q(config.company) +
    '&CodiceApplicazione=' +
    q(config.CodiceApplicazione) +
    '&Versione=' +
    q(config.Versione) +
    '&CodClienteWeb=' +
    q(config.SessionUser.CodiceUtente) +
    '&SendMail=true' +
    '&NumPolizza=' +
    q(detail.NumeroPolizza) +
    '&CodAgenzia=' +
    q(agencyCode(detail.AnagraficaPolizza))
  );
}

// Characters a URI may hold as they are; "%" only when it starts an escape already made.
const NOT_IN_URI = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-_.!~*'();/?:@&=+$,#%[\]]/gu;

/**
 * An address encoded as a whole URI. Escapes already in it stay as they are, so a key encoded as a
 * component is not escaped twice; a broken surrogate becomes U+FFFD instead of throwing.
 */
export function encodeWholeUri(address: string): string {
  return address.replace(NOT_IN_URI, (character) => {
    try {
      return encodeURIComponent(character);
    } catch {
      return '%EF%BF%BD';
    }
  });
}

/** The health-facility search of the policy's product. */
export function healthSearchRoute(detail: Pick<PolicyDetailRecord, 'CodiceProdotto' | 'CodiceSire'>): string {
  return 'ricerche/' + (detail.CodiceProdotto ?? '') + ':' + (detail.CodiceSire ?? '');
}
