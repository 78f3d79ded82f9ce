/*
 * The one HTTP fake of the unit tests: it stands in for fetch under a client, so the client's own
 * steps (headers, JSON, failures, the 401 step) run as in the app. Handlers read like a table:
 * `fake.onGet(/api\/home/).reply(200, body)`; `fake.history.post[0]` is a request as sent.
 */
import type { HttpClient, Transport } from '../src/core/net/fetchClient';

type Matcher = string | RegExp | undefined;
/** `data` is the body as sent: JSON text, or the form of a multipart request. */

export type SentRequest = { method: string; url: string; headers: Record<string, string>; data?: any };
type Reply = [status: number, body?: unknown];
type Behaviour =
  | { kind: 'reply'; reply: (request: SentRequest) => Reply | Promise<Reply> }
  | { kind: 'networkError' }
  | { kind: 'timeout' };
type Handler = { method: string; matcher: Matcher; body?: unknown; once: boolean; behaviour: Behaviour };

const methods = ['get', 'post', 'put', 'delete'] as const;

/** The path of a full address, without its leading slashes: what a string matcher is compared with. */
const pathOf = (url: string) => url.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/^\/+/, '');

function matches(handler: Handler, request: SentRequest): boolean {
  if (handler.method !== 'any' && handler.method !== request.method.toLowerCase()) return false;
  const { matcher } = handler;
  if (matcher instanceof RegExp && !matcher.test(request.url)) return false;
  if (typeof matcher === 'string' && matcher !== request.url && pathOf(matcher) !== pathOf(request.url)) return false;
  if (handler.body !== undefined) {
    const sent = typeof request.data === 'string' ? JSON.parse(request.data) : request.data;
    if (JSON.stringify(sent) !== JSON.stringify(handler.body)) return false;
  }
  return true;
}

export class HttpFake {
  history: Record<(typeof methods)[number], SentRequest[]> = { get: [], post: [], put: [], delete: [] };
  private handlers: Handler[] = [];

  constructor(
    private readonly client: HttpClient,
    private readonly options: { delayResponse?: number } = {},
  ) {
    client.transport = this.transport;
  }

  /** Gives the client its real fetch back. */
  restore() {
    this.client.transport = null;
  }

  private transport: Transport = async (url, init) => {
    const request: SentRequest = {
      method: init.method.toLowerCase(),
      url,
      headers: { ...init.headers },
      data: init.body,
    };
    this.history[request.method as (typeof methods)[number]]?.push(request);
    const index = this.handlers.findIndex((handler) => matches(handler, request));
    const handler = this.handlers[index];
    if (handler?.once) this.handlers.splice(index, 1);
    if (this.options.delayResponse) await new Promise((done) => setTimeout(done, this.options.delayResponse));
    const behaviour: Behaviour = handler?.behaviour ?? { kind: 'reply', reply: () => [404] };
    if (behaviour.kind === 'networkError') throw new TypeError('Network request failed');
    if (behaviour.kind === 'timeout') {
      // as fetch reports a request that ran out of time, without waiting for the limit
      throw Object.assign(new Error('The operation timed out.'), { name: 'TimeoutError' });
    }
    const [status, body] = await behaviour.reply(request);
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    return { status, text: async () => text };
  };

  private on(method: string, matcher?: Matcher, body?: unknown) {
    const add = (behaviour: Behaviour, once: boolean) => {
      const handler = { method, matcher, body, once, behaviour };
      // A lasting handler for the same request replaces the one before it; one-time handlers queue up.
      const same = once
        ? -1
        : this.handlers.findIndex(
            (other) =>
              !other.once &&
              other.method === method &&
              String(other.matcher) === String(matcher) &&
              JSON.stringify(other.body) === JSON.stringify(body),
          );
      if (same >= 0) this.handlers[same] = handler;
      else this.handlers.push(handler);
      return this;
    };
    const reply = (status: number | ((request: SentRequest) => Reply | Promise<Reply>), answer?: unknown) =>
      typeof status === 'function'
        ? { kind: 'reply' as const, reply: status }
        : { kind: 'reply' as const, reply: (): Reply => [status, answer] };
    return {
      reply: (status: number | ((request: SentRequest) => Reply | Promise<Reply>), answer?: unknown) =>
        add(reply(status, answer), false),
      replyOnce: (status: number | ((request: SentRequest) => Reply | Promise<Reply>), answer?: unknown) =>
        add(reply(status, answer), true),
      networkError: () => add({ kind: 'networkError' }, false),
      networkErrorOnce: () => add({ kind: 'networkError' }, true),
      timeout: () => add({ kind: 'timeout' }, false),
    };
  }

  onGet = (matcher?: Matcher) => this.on('get', matcher);
  onPost = (matcher?: Matcher, body?: unknown) => this.on('post', matcher, body);
  onPut = (matcher?: Matcher, body?: unknown) => this.on('put', matcher, body);
  onDelete = (matcher?: Matcher, body?: unknown) => this.on('delete', matcher, body);
  onAny = (matcher?: Matcher) => this.on('any', matcher);

  resetHandlers() {
    this.handlers = [];
  }

  resetHistory() {
    for (const method of methods) this.history[method] = [];
  }

  reset() {
    this.resetHandlers();
    this.resetHistory();
  }
}
