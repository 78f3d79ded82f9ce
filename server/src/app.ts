import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { settingsFromEnv, settingsProblems, type ServerSettings } from './config';
import { openDatabase, type ShopDb } from './db';
import { registerGateway } from './gateway/routes';
import { installAuth, SESSION_COOKIE } from './http/auth';
import { errorBody, installErrorHandling } from './http/errors';
import { installHousekeeping } from './http/housekeeping';
import { installIdempotency } from './http/idempotency';
import { installJsonOnly, installLimits, loggedPath } from './http/limits';
import { installJsonCompression, setWebHeaders } from './http/webServing';
import { requestLang, t } from './i18n';
import { IMAGES_URL_PREFIX } from './images/paths';
import { installSizedPictures } from './images/resize';
import { createRepositories, type Repositories } from './repositories';
import { registerAccount } from './routes/account';
import { registerAuth } from './routes/auth';
import { registerCart } from './routes/cart';
import { registerCatalogue } from './routes/catalogue';
import { registerCheckout } from './routes/checkout';
import { registerOrders } from './routes/orders';
import { registerReviews } from './routes/reviews';
import { registerShipping } from './routes/shipping';
import { registerWishlist } from './routes/wishlist';
import { seedData } from './seed/data';
import { loadDemoAccount } from './seed/demoAccount';
import { turnKeys } from './services/cart';
import {
  catalogueChanges,
  changeMessage,
  changeWord,
  type ChangeRelay,
  type ChangeWord,
} from './services/catalogueChanges';
import { createListingReader } from './services/listings';
import { inlineRunner, readerPool } from './services/readerPool';
import { RETURN_PHOTOS_FOLDER } from './services/returns';

import type { Deps } from './http/deps';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the write route opens its own turns around its database work */
    ownTurn?: boolean;
    /** the write route only changes its shopper's own rows: its turn is one transaction of its own */
    shopperTx?: boolean;
  }
}

export interface BuildOptions {
  settings?: Partial<ServerSettings>;
  /** clock in seconds, for tests */
  now?: () => number;
  /** how catalogue changes reach the other instances on the same database */
  changeRelay?: ChangeRelay;
}

export interface ShopServer {
  app: FastifyInstance;
  db: ShopDb;
  repos: Repositories;
  settings: ServerSettings;
}

const BODY_LIMIT = 64 * 1024;

/** How often unfinished requests are looked at: often enough that their time limits hold. */
function checkEvery(settings: ServerSettings): number {
  const limits = [settings.requestTimeoutMs, settings.headersTimeoutMs].filter((ms) => ms > 0);
  return Math.max(100, Math.min(5_000, ...limits.map((ms) => Math.floor(ms / 2))));
}

/** The shop's database, migrated, and seeded with the catalogue and the demo account when it is new. */
export function openShopDatabase(settings: ServerSettings): Promise<ShopDb> {
  return openDatabase(
    { file: settings.database, url: settings.databaseUrl, poolSize: settings.databasePool },
    seedData,
    settings.seedScale,
    async (fresh) => loadDemoAccount(await createRepositories(fresh), seedData),
  );
}

/**
 * Who sends the request: its token, else its guest session (hashed, so no secret is kept); null for
 * neither. A stale or forged one still names the same queue as its copies, which is all a key must do.
 */
export function shopperKey(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const token = header === undefined ? '' : header.replace(/^\s*Bearer\s*/i, '').trim();
  if (token !== '') return `token:${createHash('sha256').update(token).digest('base64')}`;
  const session = req.cookies?.[SESSION_COOKIE];
  // as the session is stored, so that a sign-in merging its cart can take its turn
  if (session) return turnKeys.session(createHash('sha256').update(session).digest('hex'));
  return null;
}

/** The turn a write request takes: a signed-in user's, whichever device sends it, else its token or session. */
function turnKey(req: FastifyRequest): string | null {
  if (req.auth?.verified && req.auth.userId !== null) return turnKeys.user(req.auth.userId);
  return shopperKey(req);
}

/**
 * A read of the API waits for the writes this process received before it, as SQLite's one synchronous
 * connection has them: the app reading right after a write it sent (its wishlist after handing the
 * guest's one over) finds that write done, though the write's own reads went over the network first.
 */
function readsAfterEarlierWrites(app: FastifyInstance): void {
  // per shopper (else per address): a read waits only for what its own shopper sent before it
  const writes = new Map<string, Set<Promise<void>>>();
  const ends = new WeakMap<FastifyRequest, () => void>();
  app.addHook('onRequest', async (req, reply) => {
    if (!/^\/+(api|gateway)\//.test(req.url)) return;
    const key = shopperKey(req) ?? `address:${req.ip}`;
    const earlier = writes.get(key);
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (earlier) await Promise.all([...earlier]);
      return;
    }
    let done!: () => void;
    const write = new Promise<void>((resolve) => (done = resolve));
    const mine = earlier ?? new Set<Promise<void>>();
    if (!earlier) writes.set(key, mine);
    mine.add(write);
    const end = () => {
      mine.delete(write);
      if (mine.size === 0 && writes.get(key) === mine) writes.delete(key);
      done();
    };
    ends.set(req, end);
    // the answer sent, failed or cut off: later reads no longer wait for it
    reply.raw.once('close', end);
  });
  app.addHook('onResponse', async (req) => ends.get(req)?.());
}

const CATALOGUE_CHANNEL = 'velmo_catalogue_changed';

/** Catalogue changes told to and heard from every process on the PostgreSQL database but this one. */
async function postgresRelay(db: ShopDb): Promise<{ relay: ChangeRelay; stop: () => Promise<void> }> {
  const me = `${process.pid}-${Math.random().toString(36).slice(2)}`;
  const listeners: ((word: ChangeWord) => void)[] = [];
  // `<sender> <message>`; a sender alone is word about the whole catalogue, as is '' after a dropped connection
  const stop = await db.listen!(CATALOGUE_CHANNEL, (payload) => {
    const [from, message = 'catalogue'] = payload.split(' ', 2);
    if (from !== me) for (const l of listeners) l(changeWord(message));
  });
  return {
    relay: {
      tell: (word) => db.notify!(CATALOGUE_CHANNEL, `${me} ${changeMessage(word)}`),
      heard: (listener) => void listeners.push(listener),
      withCommit: true,
    },
    stop,
  };
}

export async function buildServer(options: BuildOptions = {}): Promise<ShopServer> {
  const settings: ServerSettings = { ...settingsFromEnv(), ...options.settings };
  const problems = settingsProblems(settings);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  const db = await openShopDatabase(settings);
  const repos = await createRepositories(db);
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  const listings =
    // PostgreSQL answers reads side by side itself; SQLite's reads get threads of their own
    settings.catalogueReaders > 0 && db.file
      ? readerPool(db.file, settings.catalogueReaders, createListingReader(repos.catalogue))
      : inlineRunner(createListingReader(repos.catalogue));
  // on PostgreSQL the word goes through the database, so it reaches instances on every machine
  const pgRelay = db.listen && db.notify ? await postgresRelay(db) : undefined;
  const deps: Deps = {
    repos,
    listings,
    settings,
    now,
    catalogue: catalogueChanges(pgRelay?.relay ?? options.changeRelay, repos.stockMoves),
  };

  const app = Fastify({
    logger: settings.logger
      ? {
          level: 'info',
          // the route pattern, not the path: payment ids stay out of the log
          serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: loggedPath(req), ip: req.ip }) },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    // a client that sends half a request, or its headers slowly, is dropped
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    http: { headersTimeout: settings.headersTimeoutMs, connectionsCheckingInterval: checkEvery(settings) },
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false, allowUnionTypes: true } },
  });

  // An empty JSON body counts as {}, so POST api/checkout without a body works.
  // Anything else goes through Fastify's own parser, which refuses __proto__ and constructor.prototype keys.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    jsonParser(req, text, done);
  });
  // the hosted payment page posts plain forms whose fields are not used
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, _body, done) => done(null, {}),
  );
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined || req.body === null) req.body = {};
  });

  installErrorHandling(app);
  await app.register(cookie);
  // Before the body and rate checks, so their refusals carry the CORS headers a browser needs to read them.
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && settings.corsOrigins.includes(origin)),
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-LANG', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });
  installJsonOnly(app);
  await installLimits(app, settings, repos);
  if (db.dialect === 'postgres') readsAfterEarlierWrites(app);
  installAuth(app, deps);
  installIdempotency(app, deps);
  // One shopper's write requests run one after another, on every instance: a double tap or a racing
  // logout never slips between what a handler reads and what it then writes. Different shoppers' run
  // side by side; what they share (stock, coupon and cash limits, order numbers) is changed in
  // transactions, which still run alone. A request with neither token nor session has nothing of its own
  // to race for: its first add makes a new session whatever else runs.
  // A write of the shopper's own rows only (the cart) is one transaction in that turn, which waits for
  // nobody else's; one of the transactions inside that meets what shoppers share runs alone from there.
  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    if (methods.every((m) => m === 'GET' || m === 'HEAD')) return;
    if (route.config?.ownTurn) return;
    const handler = route.handler;
    if (route.config?.shopperTx) {
      route.handler = function (this: FastifyInstance, req, reply) {
        return repos.shopperTx(turnKey(req), async () => handler.call(this, req, reply));
      };
      return;
    }
    route.handler = function (this: FastifyInstance, req, reply) {
      const key = turnKey(req);
      if (key === null) return handler.call(this, req, reply);
      return db.shopperTurn(key, async () => handler.call(this, req, reply));
    };
  });

  app.get('/health', async () => ({ status: 'ok' }));

  registerCatalogue(app, deps);
  registerAuth(app, deps);
  registerCart(app, deps);
  registerAccount(app, deps);
  registerCheckout(app, deps);
  registerOrders(app, deps);
  registerWishlist(app, deps);
  registerShipping(app, deps);
  registerReviews(app, deps);
  registerGateway(app, deps);

  installJsonCompression(app);
  const imagesDir = path.resolve(settings.imagesDir);
  fs.mkdirSync(imagesDir, { recursive: true });
  installSizedPictures(app, imagesDir);
  await app.register(fastifyStatic, {
    root: imagesDir,
    prefix: `${IMAGES_URL_PREFIX}/`,
    decorateReply: false,
    // shoppers' return photos share the folder but are never served
    allowedPath: (pathName) => !pathName.replace(/\\/g, '/').split('/').includes(RETURN_PHOTOS_FOLDER),
    maxAge: '1d',
    immutable: false,
  });

  const webRoot = settings.staticDir ? path.resolve(settings.staticDir) : '';
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      decorateReply: true,
      index: ['index.html'],
      // build:web writes .br and .gz beside each script; the client's Accept-Encoding picks one
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        const sent = '/' + path.relative(webRoot, file).split(path.sep).join('/');
        setWebHeaders(reply, sent.replace(/\.(br|gz)$/, ''));
      },
    });
  }
  // deep links of the web app load the app; unknown API paths stay JSON 404s
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.replace(/^\/+/, '/');
    const isApi = /^\/(api|images|gateway)(\/|$|\?)/.test(url);
    // A missing script or picture is a 404, not the page: a stale page would otherwise run HTML as code.
    const isFile = /\.[a-z0-9]+$/i.test(url.split('?')[0]);
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (webRoot && isRead && !isApi && isFile) {
      // Files of a build made after the start are not in the static routes yet.
      let file = '';
      try {
        file = path.resolve(webRoot, '.' + decodeURIComponent(url.split('?')[0]));
      } catch {
        // a malformed escape names no file
      }
      if (file.startsWith(webRoot + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
        return reply.sendFile(path.relative(webRoot, file), webRoot);
      }
    }
    if (webRoot && isRead && !isApi && !isFile && fs.existsSync(path.join(webRoot, 'index.html'))) {
      setWebHeaders(reply, '/index.html');
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot);
    }
    return reply.status(404).send(errorBody(t(requestLang(req), 'notFound')));
  });

  installHousekeeping(app, deps);
  app.addHook('onClose', async () => {
    await listings.close();
    await pgRelay?.stop();
    await db.close();
  });
  return { app, db, repos, settings };
}
