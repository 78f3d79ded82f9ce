const LATIN_FOLDS: [RegExp, string][] = [
  [/[àáạảãâầấậẩẫăằắặẳẵ]/g, 'a'],
  [/[èéẹẻẽêềếệểễ]/g, 'e'],
  [/[ìíịỉĩ]/g, 'i'],
  [/[òóọỏõôồốộổỗơờớợởỡ]/g, 'o'],
  [/[ùúụủũưừứựửữ]/g, 'u'],
  [/[ỳýỵỷỹ]/g, 'y'],
  [/đ/g, 'd'],
];

// Shoppers type these Arabic forms interchangeably, so a search must not tell them apart.
const ARABIC_FOLDS: [RegExp, string][] = [
  [/[أإآ]/g, 'ا'],
  [/ة/g, 'ه'],
  [/ى/g, 'ي'],
  // Short-vowel marks, shadda, sukun, dagger alif and the stretching tatweel.
  [/[\u064B-\u0652\u0670\u0640]/g, ''],
];

const PUNCTUATION = /[!@%^*()+=<>?/,:;&#[\]~$_\-{}|'"`\\]/g;

/** The search form of a text: lower case, without accents, vowel marks and punctuation. */
export function changeAlias(text?: string | null): string {
  if (text == null) return '';
  let out = String(text).toLowerCase();
  for (const [pattern, plain] of [...LATIN_FOLDS, ...ARABIC_FOLDS]) out = out.replace(pattern, plain);
  return out.replace(PUNCTUATION, ' ').replace(/ {2,}/g, ' ').trim();
}
