import type { ServerSettings } from '../config';
import type { Repositories } from '../repositories';
import type { CatalogueChanges } from '../services/catalogueChanges';
import type { ListingRunner } from '../services/readerPool';

export interface Deps {
  /** handed on to the services; routes never read or write through it themselves */
  repos: Repositories;
  /** builds listing answers, on reader threads when there are any */
  listings: ListingRunner;
  settings: ServerSettings;
  /** seconds since the epoch; tests move it */
  now(): number;
  /** told when shopper data changes catalogue answers */
  catalogue: CatalogueChanges;
}
