import React, { useEffect, useEffectEvent, useState } from 'react';
import { View } from 'react-native';

import { attributeKind } from './attributeLists';
import {
  attributeName,
  choiceFromStock,
  isUsableId,
  matchStock,
  textList,
  type Choice,
  type StockIdValue,
} from './matching';
import { AttributeSelection, ColorSelection, SizeSelection } from './rows';

export type VariantSelectorProps = {
  /** the attribute list of the stock answer's variants; may be absent */
  productVariants?: unknown;
  /** the stock list of the stock answer's variants; may be absent */
  stock?: unknown;
  /** the stock the owner shows */
  stockId?: StockIdValue | null;
  setStockId: (id: StockIdValue) => void;
  colorCircleWidth?: number;
  sizeCircleWidth?: number;
};

/**
 * One row per attribute; reports the first stock that holds every chosen value. Without a
 * match nothing is reported, so the owner keeps the last id it got.
 */
export function VariantSelector({
  productVariants,
  stock,
  stockId,
  setStockId,
  colorCircleWidth,
  sizeCircleWidth,
}: VariantSelectorProps) {
  const [choice, setChoice] = useState<Choice>({});

  // Matching runs on a change of the choice only, filling on a change of the shown stock only;
  // both read the other inputs as they are at that moment.
  const report = useEffectEvent((current: Choice) => {
    const found = matchStock(stock, current);
    if (found && isUsableId(found.stock_id)) setStockId(found.stock_id);
  });
  const fill = useEffectEvent((shownId: unknown) => {
    const filled = choiceFromStock(productVariants, stock, shownId);
    if (filled) setChoice(filled);
  });

  useEffect(() => {
    report(choice);
  }, [choice]);

  // Filling follows the first matching on purpose: the empty choice is reported first, then
  // the shown stock's values replace it.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fill(stockId);
  }, [stockId]);

  if (!Array.isArray(productVariants)) return null;

  const choose = (name: string) => (value: string) => setChoice((current) => ({ ...current, [name]: value }));

  return (
    <View testID="variant-selector">
      {productVariants.map((attribute: unknown, index: number) => {
        const name = attributeName(attribute);
        const values = textList((attribute as { value?: unknown } | null)?.value);
        const key = `${index}:${name}`;
        switch (attributeKind(name)) {
          case 'color':
            return (
              <ColorSelection
                key={key}
                colors={values}
                colorCircleWidth={colorCircleWidth}
                selected={choice[name]}
                onSelect={choose(name)}
              />
            );
          case 'size':
            return (
              <SizeSelection
                key={key}
                sizeItems={values}
                sizeCircleWidth={sizeCircleWidth}
                selected={choice[name]}
                onSelect={choose(name)}
              />
            );
          default:
            return (
              <AttributeSelection
                key={key}
                title={name}
                items={values}
                selected={choice[name]}
                onSelect={choose(name)}
              />
            );
        }
      })}
    </View>
  );
}
