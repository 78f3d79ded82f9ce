import type { ServerSettings } from '../config';
import type { ShopDb } from '../db';
import type { CatalogueChanges } from '../services/catalogueChanges';

export interface Deps {
  db: ShopDb;
  settings: ServerSettings;
  /** seconds since the epoch; tests move it */
  now(): number;
  /** told when shopper data changes catalogue answers (the server always has one) */
  catalogue?: CatalogueChanges;
}
