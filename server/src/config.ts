import path from 'node:path';

export interface ServerSettings {
  port: number;
  host: string;
  /** SQLite file path, or ":memory:" */
  database: string;
  /** address clients reach the server at; empty = taken from each request */
  publicUrl: string;
  /** web build served at / when set */
  staticDir: string;
  /** every one-time code is this value when set */
  otpDevCode: string;
  /** seconds per order status step; 0 = orders never advance */
  orderStepSeconds: number;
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
    publicUrl: trimSlash(env.PUBLIC_URL ?? ''),
    staticDir: env.STATIC_DIR?.trim() ?? '',
    otpDevCode: env.OTP_DEV_CODE?.trim() ?? '',
    orderStepSeconds: int(env.ORDER_STEP_SECONDS, 60),
    corsOrigins: (env.CORS_ORIGINS ?? 'http://localhost:8081').split(',').map(trimSlash).filter(Boolean),
    imagesDir: env.IMAGES_DIR?.trim() || path.join(dataDir, 'images'),
    webUrl: trimSlash(env.WEB_URL ?? ''),
    generateImages: env.GENERATE_IMAGES !== '0',
    logOtp: env.NODE_ENV !== 'production',
    logger: env.LOG_REQUESTS === '1',
  };
}
