/* A small HTTP client on the platform's fetch: base address, time limit, JSON bodies and one failure shape. */
import type { ApiFailure } from './failure';

export type RequestConfig = {
  headers?: Record<string, string | undefined>;
  signal?: AbortSignal;
  /** a DELETE's body */
  data?: unknown;
};

export type Answer<T> = { data: T; status: number };

/** What a request looks like to the steps before it is sent; they may change its headers. */
export type OutgoingRequest = { method: string; url: string; headers: Record<string, string> };

/** The part of fetch the client uses; tests hand in a fake. */
export type Transport = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string | FormData;
    credentials: 'include' | 'same-origin';
    signal: AbortSignal;
  },
) => Promise<{ status: number; text(): Promise<string> }>;

export type ClientOptions = {
  baseURL?: string;
  timeout?: number;
  /** cookies go with every request, also to another origin */
  withCredentials?: boolean;
  headers?: Record<string, string>;
  /** runs just before each request is sent */
  prepare?: (request: OutgoingRequest) => void;
  /**
   * Runs for every failure before the caller gets it. `asGuest` (absent on a request that is itself
   * the second try) sends the same request again without its sign-in token; what it gives back
   * replaces the failure.
   */
  onFailure?: (
    failure: ApiFailure,
    request: OutgoingRequest,
    asGuest?: () => Promise<Answer<unknown>>,
  ) => Promise<Answer<unknown>> | undefined;
};

export type HttpClient = {
  get<T = unknown>(path: string, config?: RequestConfig): Promise<Answer<T>>;
  post<T = unknown>(path: string, body?: unknown, config?: RequestConfig): Promise<Answer<T>>;
  put<T = unknown>(path: string, body?: unknown, config?: RequestConfig): Promise<Answer<T>>;
  delete<T = unknown>(path: string, config?: RequestConfig): Promise<Answer<T>>;
  defaults: Required<Pick<ClientOptions, 'baseURL' | 'timeout' | 'withCredentials'>>;
  /** fetch itself unless a test hands in its fake */
  transport: Transport | null;
};

/**
 * Joins base and path with exactly one "/", whether or not the path starts with one.
 * Every path stays under the base, even one that looks like a full address, so the
 * sign-in token is never sent to another host.
 */
export function joinUrl(base: string | undefined, path: string | undefined): string {
  const rest = path ?? '';
  if (!base) return rest;
  if (rest === '') return base;
  return `${base.replace(/\/+$/, '')}/${rest.replace(/^\/+/, '')}`;
}

/** The answer body: JSON when it reads as JSON, else the text itself, null when empty. */
function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const isTimeout = (caught: unknown) => (caught as { name?: unknown } | null)?.name === 'TimeoutError';

const isFormData = (body: unknown): body is FormData => typeof FormData !== 'undefined' && body instanceof FormData;

export function createHttpClient(options: ClientOptions): HttpClient {
  const client: HttpClient = {
    defaults: {
      baseURL: options.baseURL ?? '',
      timeout: options.timeout ?? 0,
      withCredentials: options.withCredentials ?? false,
    },
    transport: null,
    get: (path, config) => send('GET', path, undefined, config),
    post: (path, body, config) => send('POST', path, body, config),
    put: (path, body, config) => send('PUT', path, body, config),
    delete: (path, config) => send('DELETE', path, config?.data, config),
  };

  async function send<T>(method: string, path: string, body: unknown, config: RequestConfig = {}): Promise<Answer<T>> {
    // Prepared a step later, as the request steps of the app have always run: a language settled
    // right after a request was asked for still reaches it.
    await null;
    const headers: Record<string, string> = { ...options.headers };
    for (const [name, value] of Object.entries(config.headers ?? {})) if (value !== undefined) headers[name] = value;
    let payload: string | FormData | undefined;
    if (isFormData(body)) payload = body;
    else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['Content-Type'] = 'application/json';
    }
    const request: OutgoingRequest = { method, url: joinUrl(client.defaults.baseURL, path), headers };
    options.prepare?.(request);
    return transmit<T>(request, payload, config, true);
  }

  async function transmit<T>(
    request: OutgoingRequest,
    payload: string | FormData | undefined,
    config: RequestConfig,
    first: boolean,
  ): Promise<Answer<T>> {
    const { method } = request;

    const controller = new AbortController();
    let timedOut = false;
    const limit = client.defaults.timeout;
    const timer = limit > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), limit) : undefined;
    const stop = () => controller.abort();
    config.signal?.addEventListener('abort', stop);
    try {
      const transport = client.transport ?? (fetch as unknown as Transport);
      const answer = await transport(request.url, {
        method,
        headers: request.headers,
        body: payload,
        credentials: client.defaults.withCredentials ? 'include' : 'same-origin',
        signal: controller.signal,
      });
      const data = parseBody(await answer.text()) as T;
      if (answer.status >= 200 && answer.status < 300) return { data, status: answer.status };
      throw { message: `Request failed with status code ${answer.status}`, response: { status: answer.status, data } };
    } catch (caught) {
      const failure: ApiFailure =
        typeof caught === 'object' && caught !== null && 'response' in caught
          ? (caught as ApiFailure)
          : {
              message:
                timedOut || isTimeout(caught)
                  ? `timeout of ${limit}ms exceeded`
                  : config.signal?.aborted
                    ? 'canceled'
                    : 'Network Error',
            };
      const asGuest = () => {
        const { Authorization: _token, ...guest } = request.headers;
        return transmit<unknown>({ ...request, headers: guest }, payload, config, false);
      };
      const instead = options.onFailure?.(failure, request, first ? asGuest : undefined);
      if (instead) return instead as Promise<Answer<T>>;
      throw failure;
    } finally {
      clearTimeout(timer);
      config.signal?.removeEventListener('abort', stop);
    }
  }

  return client;
}
