/**
 * Keeps a number, code, price or piece of English left to right inside Arabic text ("# 1024" never reads
 * "1024 #"): the text is wrapped in a left-to-right isolate. Nothing shown for no value.
 */
export function isolateLtr(text: string | number | null | undefined): string {
  if (text == null || text === '') return '';
  return `\u2066${String(text)}\u2069`;
}

/**
 * Props that keep a phone, e-mail, code or card field left to right in an Arabic layout: react-native-web
 * gives every field dir="auto", which guesses the direction from what is typed and overrides writingDirection.
 */
export const ltrInputProps = { dir: 'ltr' } as object;
