import type { ServerSettings } from '../config';
import type { ShopDb } from '../db';
import type { Repositories } from '../repositories';

export interface Deps {
  db: ShopDb;
  /** handed on to the services; routes never read or write through it themselves */
  repos: Repositories;
  settings: ServerSettings;
  /** seconds since the epoch; tests move it */
  now(): number;
}
