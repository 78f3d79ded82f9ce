/**
 * Word that shopper data changed what catalogue answers show (a review moves a product's stars),
 * so answers kept whole are built again.
 */
export interface CatalogueChanges {
  onChange(listener: () => void): void;
  changed(): void;
}

export function catalogueChanges(): CatalogueChanges {
  const listeners: (() => void)[] = [];
  return {
    onChange: (listener) => void listeners.push(listener),
    changed: () => listeners.forEach((listener) => listener()),
  };
}
