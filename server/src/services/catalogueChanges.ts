/**
 * Word that shopper data changed what catalogue answers show (a review moves a product's stars),
 * so answers kept whole are built again.
 */
export interface CatalogueChanges {
  onChange(listener: () => void): void;
  changed(): void;
}

/** Carries the word to the other server processes on the same database, and theirs to this one. */
export interface ChangeRelay {
  tell(): void;
  heard(listener: () => void): void;
}

export function catalogueChanges(relay?: ChangeRelay): CatalogueChanges {
  const listeners: (() => void)[] = [];
  const notify = () => listeners.forEach((listener) => listener());
  relay?.heard(notify);
  return {
    onChange: (listener) => void listeners.push(listener),
    changed: () => {
      notify();
      relay?.tell();
    },
  };
}
