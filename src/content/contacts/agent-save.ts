import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { isGatewayLoginPage } from '../../core/session-hooks';
import type { CvlEnvironment } from '../../core/settings';
import { noAnswerFailure } from '../../core/urls';
import { Http, type HttpFailure } from '../../framework';
import type { AgentFormValues, AgentSaveRequest } from './contact-records';

const SAVE_PATH = '/apiprivate/Cliente/PutClienteByCodCliente';

export type AgentSaveOutcome = { ok: true } | { ok: false; failure: HttpFailure; expiredSession: boolean };

/** The hidden values of the agent form for the member logged in now. */
export function agentFormValues(): AgentFormValues {
  return {
    codiceCliente: Config.SessionUser.CodiceUtente ?? '',
    codiceApplicazione: Config.CodiceApplicazione,
    Compagnia: Config.company,
    Device: Config.Device.type,
  };
}

function field(form: HTMLFormElement, name: string): string {
  const element = form.elements.namedItem(name);
  return element instanceof HTMLInputElement ? element.value : '';
}

/** The agent form as the service reads it, in its order; the agent's fields as typed. */
export function readAgentForm(form: HTMLFormElement): AgentSaveRequest {
  return {
    codiceCliente: field(form, 'codiceCliente'),
    Compagnia: field(form, 'Compagnia'),
    Device: field(form, 'Device'),
    CodiceApplicazione: field(form, 'CodiceApplicazione'),
    agentePersonale: field(form, 'agentePersonale'),
    telefonoAgentePersonale: field(form, 'telefonoAgentePersonale'),
  };
}

/**
 * Saves the agent in the member's customer record. Any answer the service gives counts, whatever
 * its content; the gateway's login page in its place means the session is over and nothing was saved.
 */
export async function saveAgent(request: AgentSaveRequest): Promise<AgentSaveOutcome> {
  const base = Config.baseUrl[Config.cvlEnv as CvlEnvironment];
  if (base === undefined) return { ok: false, failure: noAnswerFailure(), expiredSession: false };
  const result = await Http.post<string>(base + SAVE_PATH, {
    data: { ...request },
    contentType: 'form',
    responseType: 'text',
  }).result;
  if (!result.ok) return { ok: false, failure: result.failure, expiredSession: false };
  const answer = typeof result.data === 'string' ? result.data : '';
  if (isGatewayLoginPage(answer)) {
    if (Config.auth) bus.emit('session:expired', {});
    return {
      ok: false,
      failure: { status: 200, statusText: 'OK', responseText: answer },
      expiredSession: true,
    };
  }
  return { ok: true };
}
