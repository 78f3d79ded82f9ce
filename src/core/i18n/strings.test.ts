/*
 * Checks the text tables and the functions that read them. The raw tables are compared with each
 * other first, then the merge that lays Arabic over English, then lookups in the live strings
 * object, and last the filling of placeholders. The list of keys Arabic lacks serves twice: as the
 * permitted difference between the tables and as the cases that must fall back to English. The
 * lookup tests change the language of the whole module, so they set it back to English after each
 * test.
 */
import ar from './ar';
import en from './en';
import { formatString, lookupString, setLanguageForTests, strings, tableFor, type Section } from './strings';

/**
 * Flattens a table into "section.key" paths: { cart: { bagTotal: "..." } } gives
 * ["cart.bagTotal"].
 */
const keysOf = (table: Record<string, Record<string, string>>) =>
  Object.entries(table).flatMap(([section, texts]) => Object.keys(texts).map((key) => `${section}.${key}`));

// Arabic leaves these out on purpose; everything else must exist in both tables.
const arabicLacks = [
  'productDetails.warrantyYears',
  'login.error',
  'login.emailNotValid',
  'login.EnterPhoneOrEmail',
  'payment.grandTotal',
  'orderDetails.subTotal',
  'orderDetails.cupon',
  'orderDetails.shipping',
  'orderDetails.tax',
  'orderDetails.discount',
  'orderDetails.grandTotal',
];

describe('the two tables', () => {
  it('have the same sections and the same keys except the ones Arabic lacks on purpose', () => {
    // Arrays are compared in order, so the sections must also stand in the same order in both
    // tables.
    expect(Object.keys(ar)).toEqual(Object.keys(en));
    const arabic = new Set(keysOf(ar));
    const english = new Set(keysOf(en));
    // Fails in both directions: when a key outside the list loses its Arabic text, and when a
    // listed key gains one and the list is out of date.
    expect([...english].filter((k) => !arabic.has(k)).sort()).toEqual([...arabicLacks].sort());
    expect([...arabic].filter((k) => !english.has(k))).toEqual([]);
  });

  it('has no empty text', () => {
    // The language is paired with the path so that a failure shows which table holds the empty
    // text.
    const empty = [...keysOf(en).map((k) => ['en', k]), ...keysOf(ar).map((k) => ['ar', k])].filter(([lang, k]) => {
      // keys named after routes hold dots themselves ("home.index")
      const section = k.slice(0, k.indexOf('.'));
      // Cutting at the first dot keeps the rest of the key whole: "x.home.index" gives section "x"
      // and key "home.index", where a plain split would break the key in two.
      const key = k.slice(k.indexOf('.') + 1);
      const table = (lang === 'en' ? en : ar) as Record<string, Record<string, string>>;
      // A text made of blanks alone counts as empty, while blanks around real words are allowed.
      return table[section][key].trim() === '';
    });
    expect(empty).toEqual([]);
  });

  // Texts whose blanks, capitals or line break are easy to "tidy" away by mistake.
  it.each([
    ['en', 'common', 'pleaseLogin', 'please login first '],
    ['en', 'common', 'in', 'In '],
    ['en', 'cart', 'bagTotal', 'Bag Total: '],
    [
      'en',
      'home',
      'feedback',
      'This is  beta version for any feedback you can contact by click whatsapp icon on the top',
    ],
    ['en', 'common', 'cancell', 'Cancel'],
    ['en', 'cart', 'couponAdded', 'COUPON IS ADDED ( {0} )'],
    ['en', 'profile', 'otherLanguage', 'العربية'],
    ['ar', 'profile', 'otherLanguage', 'english'],
    ['ar', 'success', 'successText', 'سيتم توصيل طلبك بأسرع ما يمكن.\nشكراً لاختيارك تطبيقنا.'],
    ['ar', 'common', 'priceLowToHigh', 'السعر : من الأقل إلى  الأعلى'],
    ['ar', 'cart', 'bagTotal', 'المجموع الكلي: '],
    ['ar', 'bill', 'reruzErid', 'فيلمو شوب'],
  ])('%s %s.%s is stored exactly', (lang, section, key, text) => {
    const table = (lang === 'en' ? en : ar) as Record<string, Record<string, string>>;
    expect(table[section][key]).toBe(text);
  });
});

describe('Arabic lookup', () => {
  // Merged once for the whole block. This needs the Arabic table in place already, because
  // tableFor would otherwise return the English table itself.
  const arabic = tableFor('ar');

  it.each(arabicLacks)('%s falls back to the English text', (path) => {
    // A plain split is enough here, since no path in arabicLacks holds a second dot.
    const [section, key] = path.split('.') as [Section, string];
    expect((arabic[section] as Record<string, string>)[key]).toBe((en[section] as Record<string, string>)[key]);
  });

  it('keeps the Arabic text where Arabic has one', () => {
    expect(arabic.common.error).toBe('حدثت مشكلة غير متوقعة');
    expect(arabic.login.login).toBe('تسجيل الدخول');
  });

  it('leaves the English table untouched', () => {
    // The merge copies each section into a new object; writing Arabic into the English sections
    // would show up here, as the Arabic table was built above.
    expect(tableFor('en').common.error).toBe('Something went wrong');
    expect(en.common.error).toBe('Something went wrong');
  });
});

describe('strings and lookupString', () => {
  afterEach(() => setLanguageForTests('en'));

  it('follow the current language, falling back to English', () => {
    // Taken before the switch to prove that the object is refilled, not replaced. This holds for
    // strings itself; a section kept in a variable, such as strings.common, would still be the old
    // one.
    const held = strings;
    setLanguageForTests('ar');
    expect(held.common.error).toBe('حدثت مشكلة غير متوقعة');
    expect(held.login.emailNotValid).toBe('Email is not valid');
    // The two keys differ in one capital: "grandtotal" has an Arabic text, while "grandTotal" is
    // in arabicLacks and falls back to English.
    expect(lookupString('payment', 'grandtotal')).toBe('المجموع الكلي');
    expect(lookupString('payment', 'grandTotal')).toBe('grand Total');
    setLanguageForTests('en');
    expect(held.common.error).toBe('Something went wrong');
  });

  it.each([
    ['headers', 'orders', 'Orders'],
    ['headers', 'home.index', undefined],
    ['home', 'no such section title', undefined],
    ['headers', 'constructor', undefined],
    ['payment', 'toString', undefined],
  ] as const)('%s / %s gives %p', (section, key, text) => {
    // "constructor" and "toString" exist on every plain object through its prototype, so a bare
    // table[key] would return a function; the own-property check gives undefined.
    expect(lookupString(section, key)).toBe(text);
  });
});

describe('formatString', () => {
  it.each([
    [
      'validations.length with a field name and 16',
      en.validations.length,
      ['Card number', 16],
      'Card number must be exactly 16 digits',
    ],
    ['Arabic placeholders', ar.validations.length, ['رقم الكارت', 16], 'رقم الكارت يجب ان يحتوي على 16 رقماً'],
    ['one placeholder', en.home.shipTo, ['Riyadh'], 'shipping to Riyadh'],
    ['placeholders out of order', '{1} then {0}', ['a', 'b'], 'b then a'],
    ['the same placeholder twice', '{0}-{0}', ['x'], 'x-x'],
    ['a missing value', en.validations.length, ['Card number'], 'Card number must be exactly  digits'],
    ['null and undefined values', '[{0}|{1}]', [null, undefined], '[|]'],
    ['zero and false are kept', '{0} {1}', [0, false], '0 false'],
    ['a value that looks like a placeholder is not filled again', '{0} {1}', ['{1}', 'b'], '{1} b'],
    ['no placeholders', 'plain text ', ['unused'], 'plain text '],
  ])('%s', (_name, template, values, expected) => {
    // The template is scanned once and inserted values are not scanned again, so a value "{1}"
    // stays as typed. A missing value becomes an empty text but its surrounding blanks remain,
    // hence the two blanks in "exactly  digits".
    expect(formatString(template, ...values)).toBe(expected);
  });

  // lookupString gives undefined for the unknown key, and formatString turns that into "" so the
  // two can be chained without a check.
  it('gives an empty text for a key that has no text', () => {
    expect(formatString(lookupString('home', 'unknown'), 'x')).toBe('');
  });
});
