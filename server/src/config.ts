import { availableParallelism } from 'node:os';
import path from 'node:path';

export interface ServerSettings {
  port: number;
  host: string;
  /** SQLite file path, or ":memory:"; unused when `databaseUrl` is set */
  database: string;
  /** DATABASE_URL=postgres://user:password@host:port/name runs the shop on PostgreSQL instead of SQLite */
  databaseUrl: string;
  /** connections each server process keeps to PostgreSQL (DATABASE_POOL) */
  databasePool: number;
  /** address clients reach the server at; empty = taken from each request (required in production) */
  publicUrl: string;
  /** web build served at / when set */
  staticDir: string;
  /** every one-time code is this value when set */
  otpDevCode: string;
  /** seconds per order status step; 0 = orders never advance */
  orderStepSeconds: number;
  /** a fresh database gets at least this many thousand products (copies of the seeded ones); 0 = as seeded */
  seedScale: number;
  /** threads answering listing pages and suggestions; 0 builds them on the request thread */
  catalogueReaders: number;
  /** origins allowed to call the API from a browser, with credentials */
  corsOrigins: string[];
  /** where generated pictures are written and served from */
  imagesDir: string;
  /** base address of the web app, used for product links; empty = publicUrl or the request */
  webUrl: string;
  /** false in tests: the pictures are not drawn */
  generateImages: boolean;
  /** prints each one-time code to the log (the demo "SMS") */
  logOtp: boolean;
  /** Fastify request logging, on with LOG_REQUESTS=1 */
  logger: boolean;
  /** NODE_ENV=production: no development code, a configured public address */
  production: boolean;
  /** which proxies' X-Forwarded-For to believe (TRUST_PROXY: a hop count or proxy addresses); false = the socket's */
  trustProxy: false | string | ((address: string, hop: number) => boolean);
  /** TRUST_PROXY=true would believe any forged X-Forwarded-For: refused at start */
  trustAnyProxy: boolean;
  /** requests to /api per client address per minute */
  apiPerMinute: number;
  /** logins plus code checks per client address per minute and per hour */
  signInPerMinute: number;
  signInPerHour: number;
  /** logins of one phone or e-mail from one client address per 15 minutes */
  loginsPerIdentityAndClient: number;
  /** logins of one phone or e-mail from all addresses together per minute (the cool-down) */
  loginsPerIdentity: number;
  /** wrong codes of one phone or e-mail from one client address before that address is locked (1 min, doubling) */
  wrongCodesPerIdentity: number;
  /** client addresses with wrong codes for one phone or e-mail within an hour before the identity itself is locked */
  wrongCodeClientsPerIdentity: number;
  /** lines of one cart, and units of one line */
  cartMaxLines: number;
  cartMaxUnits: number;
  /** minutes a checkout id holds its cart's stock */
  holdMinutes: number;
  /** checkout ids without an order one account may open per hour: the first hold and its one renewal */
  holdsPerHour: number;
  /** cash orders of one account not yet delivered or cancelled */
  openCashOrders: number;
  /** megabytes of return photos one account may send per day */
  returnPhotoMbPerDay: number;
  /** client addresses with their own allowance (a load test) */
  benchClients: string[];
  /** the allowance of those addresses per minute, for every limit above */
  benchPerMinute: number;
  /** time to receive a whole request, and its headers, in milliseconds */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** idle time after which a connection is closed, in milliseconds */
  connectionTimeoutMs: number;
  /** server processes sharing the port and the database (INSTANCES); 1 = this process alone */
  instances: number;
  /** the sign-in and API limits counted in the database, so they hold across every instance on it */
  sharedLimits: boolean;
  /** how often an instance merges the API requests it counted into the database's counters, in milliseconds */
  limitsSyncMs: number;
  /** holds the answer of a card payment confirmation this long after its order is placed (the kill test) */
  confirmHoldMs: number;
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

function trimSlash(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const database = env.DATABASE?.trim() || '.data/shop.db';
  const dataDir = database === ':memory:' ? '.data' : path.dirname(database);
  return {
    port: int(env.PORT, 8080),
    host: env.HOST?.trim() || '0.0.0.0',
    database,
    databaseUrl: env.DATABASE_URL?.trim() ?? '',
    databasePool: Math.max(1, int(env.DATABASE_POOL, 10)),
    publicUrl: trimSlash(env.PUBLIC_URL ?? ''),
    staticDir: env.STATIC_DIR?.trim() ?? '',
    otpDevCode: env.OTP_DEV_CODE?.trim() ?? '',
    orderStepSeconds: int(env.ORDER_STEP_SECONDS, 60),
    seedScale: int(env.SEED_SCALE, 0),
    catalogueReaders: int(env.CATALOGUE_READERS, Math.max(0, Math.min(8, availableParallelism() - 1))),
    corsOrigins: (env.CORS_ORIGINS ?? 'http://localhost:8081').split(',').map(trimSlash).filter(Boolean),
    imagesDir: env.IMAGES_DIR?.trim() || path.join(dataDir, 'images'),
    webUrl: trimSlash(env.WEB_URL ?? ''),
    generateImages: env.GENERATE_IMAGES !== '0',
    logOtp: env.NODE_ENV !== 'production',
    logger: env.LOG_REQUESTS === '1',
    production: env.NODE_ENV === 'production',
    trustProxy: proxySetting(env.TRUST_PROXY),
    trustAnyProxy: env.TRUST_PROXY?.trim().toLowerCase() === 'true',
    apiPerMinute: int(env.API_PER_MINUTE, 6000),
    signInPerMinute: int(env.SIGNIN_PER_MINUTE, 10),
    signInPerHour: int(env.SIGNIN_PER_HOUR, 60),
    loginsPerIdentityAndClient: int(env.LOGINS_PER_IDENTITY_AND_CLIENT, 5),
    loginsPerIdentity: int(env.LOGINS_PER_IDENTITY, 10),
    wrongCodesPerIdentity: int(env.WRONG_CODES_PER_IDENTITY, 5),
    wrongCodeClientsPerIdentity: int(env.WRONG_CODE_CLIENTS_PER_IDENTITY, 3),
    cartMaxLines: int(env.CART_MAX_LINES, 50),
    cartMaxUnits: int(env.CART_MAX_UNITS, 10),
    holdMinutes: Math.max(1, int(env.HOLD_MINUTES, 15)),
    holdsPerHour: int(env.HOLDS_PER_HOUR, 2),
    openCashOrders: int(env.OPEN_CASH_ORDERS, 3),
    returnPhotoMbPerDay: int(env.RETURN_PHOTO_MB_PER_DAY, 20),
    benchClients: (env.BENCH_CLIENTS ?? '')
      .split(',')
      .map((a: string) => a.trim())
      .filter(Boolean),
    benchPerMinute: int(env.BENCH_PER_MINUTE, 1_000_000),
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_MS, 30_000),
    headersTimeoutMs: int(env.HEADERS_TIMEOUT_MS, 20_000),
    connectionTimeoutMs: int(env.CONNECTION_TIMEOUT_MS, 120_000),
    instances: Math.max(1, int(env.INSTANCES, 1)),
    sharedLimits: sharedLimits(env),
    limitsSyncMs: Math.max(1, int(env.LIMITS_SYNC_MS, 250)),
    confirmHoldMs: int(env.CONFIRM_HOLD_MS, 0),
  };
}

/** SHARED_LIMITS (or its older name SHARED_SIGNIN_LIMITS) when set, else on with more than one instance. */
function sharedLimits(env: NodeJS.ProcessEnv): boolean {
  const value = env.SHARED_LIMITS ?? env.SHARED_SIGNIN_LIMITS;
  return value !== undefined && value.trim() !== '' ? value.trim() === '1' : int(env.INSTANCES, 1) > 1;
}

/** A number trusts that many hops, anything else is a list of proxy addresses; "true" is refused at start. */
export function proxySetting(value: string | undefined): ServerSettings['trustProxy'] {
  const v = value?.trim() ?? '';
  if (v === '' || v === '0' || v.toLowerCase() === 'false' || v.toLowerCase() === 'true') return false;
  if (/^\d+$/.test(v)) {
    const hops = Number(v);
    return (_address, hop) => hop < hops;
  }
  return v;
}

/** Settings the server must not start with; empty when all is well. */
export function settingsProblems(settings: ServerSettings): string[] {
  const problems: string[] = [];
  if (settings.production && settings.otpDevCode) {
    problems.push('OTP_DEV_CODE must not be set when NODE_ENV=production: every sign-in code would be known.');
  }
  if (settings.trustAnyProxy) {
    problems.push(
      'TRUST_PROXY=true would believe any X-Forwarded-For a client sends: give the number of proxy hops or their addresses.',
    );
  }
  if (settings.production && !/^https?:\/\/[^/\s]+$/.test(settings.publicUrl)) {
    problems.push('PUBLIC_URL (e.g. https://shop.example) is required when NODE_ENV=production.');
  }
  return problems;
}

/** Origins the payment page may send the shopper back to: configured ones only, never a request's Host. */
export function returnOrigins(settings: ServerSettings): string[] {
  const origins = [...settings.corsOrigins, settings.publicUrl, settings.webUrl];
  // without a public address, the server itself on this machine (a development run, the end-to-end suite)
  if (!settings.publicUrl) origins.push(`http://localhost:${settings.port}`, `http://127.0.0.1:${settings.port}`);
  return [
    ...new Set(
      origins.filter(Boolean).flatMap((o) => {
        try {
          return [new URL(o).origin];
        } catch {
          return [];
        }
      }),
    ),
  ];
}
