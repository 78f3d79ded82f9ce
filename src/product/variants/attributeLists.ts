/** Attribute names drawn as colour swatches; compared exactly, letter case included. */
export const colorAttributeList: readonly string[] = ['Colors', 'color', 'ألوان', 'الوان', 'لون', 'Color'];

/** Attribute names drawn as size circles; compared exactly, letter case included. */
export const sizeAttributeList: readonly string[] = ['Size', 'size', 'مقاس', 'مقاسات', 'المقاسات', 'Sizes'];

type AttributeKind = 'color' | 'size' | 'other';

export function attributeKind(name: unknown): AttributeKind {
  if (typeof name !== 'string') return 'other';
  if (colorAttributeList.includes(name)) return 'color';
  if (sizeAttributeList.includes(name)) return 'size';
  return 'other';
}
