import { showAlert } from '../../platform/dialogs';
import { strings } from '../i18n';

/**
 * What a caller gets instead of an answer: `response` when the server answered (its status and
 * parsed body), and `message`, the client's own short description (status, network, time limit).
 * The HTTP client fails with exactly this shape.
 */
export interface ApiFailure {
  message: string;
  response?: { status: number; data?: unknown };
  /** the client's code for a failure without an answer ("ERR_NETWORK": the connection is gone) */
  code?: string;
}

/** No answer because the device could not reach the server (offline, connection dropped), not a server failure. */
export function isConnectionFailure(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { response, code, message } = failure as Partial<ApiFailure>;
  return response == null && (code === 'ERR_NETWORK' || message === 'Network Error');
}

/** Turns anything caught around a request into a failure, so screens always get the same shape. */
export function toFailure(caught: unknown): ApiFailure {
  if (typeof caught === 'object' && caught !== null && typeof (caught as ApiFailure).message === 'string') {
    return caught as ApiFailure;
  }
  return { message: String(caught) };
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The server's `message`, else its `error`, else "no connection" or the generic text. */
export function getErrorString(failure?: ApiFailure | null): string {
  if (isConnectionFailure(failure)) return strings.common.noConnection;
  const body = failure?.response?.data;
  if (typeof body === 'object' && body !== null) {
    const { message, error } = body as { message?: unknown; error?: unknown };
    if (nonEmptyText(message)) return message;
    if (nonEmptyText(error)) return error;
  }
  return strings.common.error;
}

/** Shows the failure's text in an untitled alert with the platform's dismiss button; returns at once. */
export function alertError(failure?: ApiFailure | null): void {
  // a 401 already brought the sign-in prompt; a second alert on top would only repeat it
  if (failure?.response?.status === 401) return;
  try {
    showAlert('', getErrorString(failure));
  } catch {
    // An alert that cannot be shown must not turn a handled failure into a crash.
  }
}
