/**
 * Word that shopper data changed what catalogue answers show (a review moves a product's stars), so
 * answers kept whole are built again; and word of the stocks whose shelf quantity changed (an order, a
 * cancel, a payment hold and its release), so the product pages that show it read it again.
 */
export interface CatalogueChanges {
  onChange(listener: () => void): void;
  changed(): void;
  /** stocks whose quantity changed, on this process or another on the same database */
  onStockMoves(listener: (stockIds: number[]) => void): void;
}

/** What one process tells the others: the catalogue as a whole, or the stocks that moved. */
export type ChangeWord = 'catalogue' | number[];

/** Carries the word to the other server processes on the same database, and theirs to this one. */
export interface ChangeRelay {
  tell(word: ChangeWord): Promise<void>;
  heard(listener: (word: ChangeWord) => void): void;
  /**
   * Told inside a transaction, the word leaves with its commit and is dropped with its rollback
   * (PostgreSQL's NOTIFY): stock moves are then told as they are made, so a process that dies right
   * after its commit cannot keep the others from hearing of them.
   */
  withCommit?: boolean;
}

/** Where this process learns of its own stock moves (the repositories'). */
export interface StockMoveSource {
  /** after the transaction that made them */
  onMove(listener: (stockIds: number[]) => void): void;
  /** inside it */
  withMove(fn: (stockIds: number[]) => Promise<void>): void;
}

export function catalogueChanges(relay?: ChangeRelay, moves?: StockMoveSource): CatalogueChanges {
  const listeners: (() => void)[] = [];
  const stockListeners: ((stockIds: number[]) => void)[] = [];
  const notify = () => listeners.forEach((listener) => listener());
  const notifyStocks = (stockIds: number[]) => stockListeners.forEach((listener) => listener(stockIds));
  relay?.heard((word) => (word === 'catalogue' ? notify() : notifyStocks(word)));
  moves?.onMove((stockIds) => {
    notifyStocks(stockIds);
    if (relay && !relay.withCommit) relay.tell(stockIds).catch(() => undefined);
  });
  if (relay?.withCommit) moves?.withMove((stockIds) => relay.tell(stockIds));
  return {
    onChange: (listener) => void listeners.push(listener),
    changed: () => {
      notify();
      relay?.tell('catalogue').catch(() => undefined);
    },
    onStockMoves: (listener) => void stockListeners.push(listener),
  };
}

/** Stock ids in one message; a longer list goes as word about the whole catalogue. */
const MAX_MESSAGE_STOCKS = 500;

/** A word as message text: `catalogue`, or the moved stock ids joined by commas. */
export function changeMessage(word: ChangeWord): string {
  return word === 'catalogue' || word.length > MAX_MESSAGE_STOCKS ? 'catalogue' : word.join(',');
}

/** The word a message carries; anything else than stock ids counts as the whole catalogue, to be safe. */
export function changeWord(message: string): ChangeWord {
  if (!/^\d+(,\d+)*$/.test(message)) return 'catalogue';
  return message.split(',').map(Number);
}
