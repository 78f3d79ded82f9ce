import type { ServerSettings } from '../config';
import type { ShopDb } from '../db';

export interface Deps {
  db: ShopDb;
  settings: ServerSettings;
  /** seconds since the epoch; tests move it */
  now(): number;
}
