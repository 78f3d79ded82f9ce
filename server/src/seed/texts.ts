// Product specifications rows and description HTML per kind of product.
import type { Pair, SpecKind } from './tables';
import type { Bilingual, SeedSpecification } from './types';

/**
 * The chooser is passed in by the caller, so this code never decides how an entry is selected. It
 * returns T and not T or undefined, so a list handed to it must hold at least one entry, which is
 * true of the literal lists here. If the supplied function draws from a repeatable sequence,
 * adding, removing or reordering calls changes the values that later calls get.
 */
export type Pick = <T>(list: readonly T[]) => T;

/**
 * Position alone carries the language: index 0 becomes en and index 1 becomes ar. Both are plain
 * strings, so a pair written the wrong way round still compiles and shows up only as swapped text.
 */
const row = (name: Pair, value: Pair): SeedSpecification => ({
  name: { en: name[0], ar: name[1] },
  value: { en: value[0], ar: value[1] },
});

/**
 * For values that read alike in both languages, such as codes, counts and standards. same('24')
 * gives ['24', '24'], which row turns into en '24' and ar '24'.
 */
const same = (v: string): Pair => [v, v];

/**
 * Shared by the apparel, shoes, accessory and home kinds, so an edit here reaches all four.
 * Perfume and beauty keep shorter lists of their own. An entry is drawn as a whole pair, which
 * keeps the English and Arabic country names in step.
 */
const ORIGIN: Pair[] = [
  ['Saudi Arabia', 'السعودية'],
  ['Turkey', 'تركيا'],
  ['Portugal', 'البرتغال'],
  ['Egypt', 'مصر'],
  ['China', 'الصين'],
  ['Italy', 'إيطاليا'],
];
/**
 * Used by the phone kind only.
 */
const TECH_ORIGIN: Pair[] = [
  ['China', 'الصين'],
  ['Vietnam', 'فيتنام'],
  ['South Korea', 'كوريا الجنوبية'],
];

/**
 * Builds a fresh array of rows for one kind, calling pick once for each row that has alternatives,
 * from the top row down. The draws are independent: no row knows what another received, so every
 * combination of entries within a kind has to be acceptable. model reaches the output only for
 * phone, computer and audio; the other kinds ignore it.
 */
export function specifications(kind: SpecKind, pick: Pick, model: string): SeedSpecification[] {
  // There is no default branch on purpose of type checking: each case returns, so with strict
  // checks a kind added to SpecKind without a case here is reported by the compiler. INTRO and
  // FEATURES need an entry for it as well.
  switch (kind) {
    // Writing pick<Pair> makes the compiler check each inline literal as an English and Arabic
    // pair. pick(ORIGIN) needs no type argument because the constant already has a type.
    case 'apparel':
      return [
        row(
          ['Material', 'الخامة'],
          pick<Pair>([
            ['100% Cotton', 'قطن 100%'],
            ['Cotton and polyester', 'قطن وبوليستر'],
            ['Linen', 'كتان'],
            ['Crepe', 'كريب'],
            ['Chiffon', 'شيفون'],
            ['Satin', 'ساتان'],
          ]),
        ),
        row(
          ['Fit', 'القصة'],
          pick<Pair>([
            ['Regular', 'عادية'],
            ['Slim', 'ضيقة'],
            ['Relaxed', 'واسعة'],
          ]),
        ),
        row(
          ['Care', 'العناية'],
          pick<Pair>([
            ['Machine wash at 30°C', 'غسيل آلي على 30 درجة'],
            ['Hand wash only', 'غسيل يدوي فقط'],
            ['Dry clean', 'تنظيف جاف'],
          ]),
        ),
        row(['Country of origin', 'بلد الصنع'], pick(ORIGIN)),
      ];
    case 'shoes':
      return [
        row(
          ['Upper material', 'الخامة الخارجية'],
          pick<Pair>([
            ['Genuine leather', 'جلد طبيعي'],
            ['Breathable mesh', 'شبك يسمح بالتهوية'],
            ['Suede', 'شمواه'],
            ['Synthetic leather', 'جلد صناعي'],
          ]),
        ),
        row(
          ['Sole', 'النعل'],
          pick<Pair>([
            ['Rubber', 'مطاط'],
            ['EVA foam', 'فوم EVA'],
            ['Leather', 'جلد'],
          ]),
        ),
        row(
          ['Closure', 'طريقة الإغلاق'],
          pick<Pair>([
            ['Laces', 'رباط'],
            ['Slip-on', 'بدون رباط'],
            ['Buckle', 'إبزيم'],
          ]),
        ),
        row(['Country of origin', 'بلد الصنع'], pick(ORIGIN)),
      ];
    // The Arabic label of 'Made in' is the same one used for 'Country of origin' in other kinds,
    // so the two labels differ in English only. Code that matches rows by name has to take that
    // into account.
    case 'perfume':
      return [
        row(
          ['Concentration', 'التركيز'],
          pick<Pair>([
            ['Eau de Parfum', 'أو دو بارفان'],
            ['Parfum', 'بارفان'],
            ['Eau de Toilette', 'أو دو تواليت'],
          ]),
        ),
        row(
          ['Notes', 'المكونات العطرية'],
          pick<Pair>([
            ['Oud, rose, musk', 'عود، ورد، مسك'],
            ['Amber, vanilla, sandalwood', 'عنبر، فانيليا، صندل'],
            ['Saffron, oud, leather', 'زعفران، عود، جلد'],
            ['White musk, jasmine', 'مسك أبيض، ياسمين'],
          ]),
        ),
        row(
          ['For', 'مناسب لـ'],
          pick<Pair>([
            ['Unisex', 'للجنسين'],
            ['Women', 'النساء'],
            ['Men', 'الرجال'],
          ]),
        ),
        row(
          ['Made in', 'بلد الصنع'],
          pick<Pair>([
            ['Saudi Arabia', 'السعودية'],
            ['France', 'فرنسا'],
            ['United Arab Emirates', 'الإمارات'],
          ]),
        ),
      ];
    case 'beauty':
      return [
        row(
          ['Skin type', 'نوع البشرة'],
          pick<Pair>([
            ['All skin types', 'جميع أنواع البشرة'],
            ['Dry skin', 'البشرة الجافة'],
            ['Oily skin', 'البشرة الدهنية'],
          ]),
        ),
        row(
          ['Finish', 'النتيجة'],
          pick<Pair>([
            ['Matte', 'مطفي'],
            ['Natural', 'طبيعي'],
            ['Glowing', 'مشرق'],
          ]),
        ),
        row(
          ['Net content', 'المحتوى'],
          pick<Pair>([
            ['30 ml', '30 مل'],
            ['50 ml', '50 مل'],
            ['4 g', '4 غ'],
          ]),
        ),
        row(
          ['Made in', 'بلد الصنع'],
          pick<Pair>([
            ['South Korea', 'كوريا الجنوبية'],
            ['France', 'فرنسا'],
            ['Saudi Arabia', 'السعودية'],
          ]),
        ),
      ];
    case 'accessory':
      return [
        row(
          ['Material', 'الخامة'],
          pick<Pair>([
            ['Stainless steel', 'ستانلس ستيل'],
            ['Genuine leather', 'جلد طبيعي'],
            ['Acetate', 'أسيتات'],
            ['Metal and leather', 'معدن وجلد'],
          ]),
        ),
        row(
          ['Water resistance', 'مقاومة الماء'],
          pick<Pair>([
            ['5 ATM', '5 ضغط جوي'],
            ['Splash resistant', 'مقاوم للرذاذ'],
            ['Not water resistant', 'غير مقاوم للماء'],
          ]),
        ),
        row(
          ['Dimensions', 'الأبعاد'],
          pick<Pair>([
            ['24 x 12 x 8 cm', '24 × 12 × 8 سم'],
            ['42 mm case', 'قطر 42 مم'],
            ['11 x 9 cm', '11 × 9 سم'],
          ]),
        ),
        row(['Country of origin', 'بلد الصنع'], pick(ORIGIN)),
      ];
    // Two draws and one constant: the Safety row is the same for every product of this kind and
    // makes no call to pick.
    case 'baby':
      return [
        row(
          ['Age', 'العمر المناسب'],
          pick<Pair>([
            ['0 - 12 months', 'من 0 إلى 12 شهرًا'],
            ['6 months +', 'من 6 أشهر فأكثر'],
            ['0 - 4 years', 'من 0 إلى 4 سنوات'],
          ]),
        ),
        row(
          ['Material', 'الخامة'],
          pick<Pair>([
            ['Organic cotton', 'قطن عضوي'],
            ['BPA-free plastic', 'بلاستيك خالٍ من BPA'],
            ['Aluminium frame', 'هيكل ألمنيوم'],
          ]),
        ),
        row(['Safety', 'السلامة'], same('EN 71 / SASO')),
      ];
    // Pieces draws a single string first and doubles it afterwards. If '60' is drawn, both
    // languages show '60'; drawing once per language could give two different counts.
    case 'toys':
      return [
        row(
          ['Age', 'العمر المناسب'],
          pick<Pair>([
            ['3 years +', 'من 3 سنوات فأكثر'],
            ['5 years +', 'من 5 سنوات فأكثر'],
            ['18 months +', 'من 18 شهرًا فأكثر'],
          ]),
        ),
        row(
          ['Material', 'الخامة'],
          pick<Pair>([
            ['Non-toxic plastic', 'بلاستيك آمن غير سام'],
            ['Wood', 'خشب'],
            ['Soft plush', 'قماش قطيفة ناعم'],
          ]),
        ),
        row(['Pieces', 'عدد القطع'], same(pick(['1', '24', '60', '120', '250']))),
        row(
          ['Batteries', 'البطاريات'],
          pick<Pair>([
            ['Not required', 'لا تحتاج'],
            ['2 x AA included', '2 × AA مرفقة'],
          ]),
        ),
      ];
    // The model row comes first and uses no draw, so the five calls to pick begin with Screen.
    // Connectivity is made of technical terms, so one drawn string serves both languages.
    case 'phone':
      return [
        row(['Model number', 'رقم الموديل'], same(model)),
        row(
          ['Screen', 'الشاشة'],
          pick<Pair>([
            ['6.1 inch OLED', '6.1 بوصة OLED'],
            ['6.7 inch AMOLED', '6.7 بوصة AMOLED'],
            ['11 inch LCD', '11 بوصة LCD'],
          ]),
        ),
        row(
          ['Battery', 'البطارية'],
          pick<Pair>([
            ['4500 mAh', '4500 مللي أمبير'],
            ['5000 mAh', '5000 مللي أمبير'],
            ['8000 mAh', '8000 مللي أمبير'],
          ]),
        ),
        row(
          ['Processor', 'المعالج'],
          pick<Pair>([
            ['Octa-core 3.0 GHz', 'ثماني النواة 3.0 جيجاهرتز'],
            ['Octa-core 2.4 GHz', 'ثماني النواة 2.4 جيجاهرتز'],
          ]),
        ),
        row(
          ['Connectivity', 'الاتصال'],
          same(pick(['5G, Wi-Fi 6, Bluetooth 5.3', '5G, Wi-Fi 6E, Bluetooth 5.3, NFC', 'Wi-Fi 6, Bluetooth 5.2'])),
        ),
        row(['Country of origin', 'بلد الصنع'], pick(TECH_ORIGIN)),
      ];
    // The keyboard value already names both languages in its own text, so the same string is
    // stored under en and ar. Only Screen, Memory and Battery life are drawn.
    case 'computer':
      return [
        row(['Model number', 'رقم الموديل'], same(model)),
        row(
          ['Screen', 'الشاشة'],
          pick<Pair>([
            ['14 inch 2.8K', '14 بوصة 2.8K'],
            ['16 inch QHD 165 Hz', '16 بوصة QHD 165 هرتز'],
            ['13.3 inch FHD', '13.3 بوصة FHD'],
          ]),
        ),
        row(
          ['Memory', 'الذاكرة'],
          pick<Pair>([
            ['16 GB RAM', '16 جيجابايت رام'],
            ['32 GB RAM', '32 جيجابايت رام'],
          ]),
        ),
        row(['Keyboard', 'لوحة المفاتيح'], same('English / العربية')),
        row(
          ['Battery life', 'عمر البطارية'],
          pick<Pair>([
            ['Up to 12 hours', 'حتى 12 ساعة'],
            ['Up to 18 hours', 'حتى 18 ساعة'],
          ]),
        ),
      ];
    // Connectivity and Water resistance draw plain strings and double them, while Battery life
    // needs real pairs because its units are translated.
    case 'audio':
      return [
        row(['Model number', 'رقم الموديل'], same(model)),
        row(['Connectivity', 'الاتصال'], same(pick(['Bluetooth 5.3', 'USB-C', 'Bluetooth 5.2, USB-C']))),
        row(
          ['Battery life', 'عمر البطارية'],
          pick<Pair>([
            ['30 hours', '30 ساعة'],
            ['8 hours', '8 ساعات'],
            ['7 days', '7 أيام'],
          ]),
        ),
        row(['Water resistance', 'مقاومة الماء'], same(pick(['IPX4', 'IP67', 'IP68']))),
      ];
    // Plug has a one-entry list, so the outcome is fixed, yet it still makes a call to pick.
    // Replacing it with a constant pair would remove that call and, with a sequence-driven
    // chooser, change the Dimensions value drawn after it.
    case 'appliance':
      return [
        row(
          ['Power', 'القدرة'],
          pick<Pair>([
            ['1350 W', '1350 واط'],
            ['800 W', '800 واط'],
            ['150 W', '150 واط'],
          ]),
        ),
        row(
          ['Capacity', 'السعة'],
          pick<Pair>([
            ['1.5 L', '1.5 لتر'],
            ['1 L', '1 لتر'],
            ['250 g', '250 غ'],
          ]),
        ),
        row(['Plug', 'القابس'], pick<Pair>([['Saudi 3-pin (G)', 'قابس سعودي ثلاثي']])),
        row(
          ['Dimensions', 'الأبعاد'],
          pick<Pair>([
            ['30 x 25 x 40 cm', '30 × 25 × 40 سم'],
            ['20 x 18 x 32 cm', '20 × 18 × 32 سم'],
          ]),
        ),
      ];
    case 'home':
      return [
        row(
          ['Material', 'الخامة'],
          pick<Pair>([
            ['Egyptian cotton', 'قطن مصري'],
            ['Granite-coated aluminium', 'ألمنيوم مطلي بالجرانيت'],
            ['Stainless steel', 'ستانلس ستيل'],
            ['Brass and glass', 'نحاس وزجاج'],
          ]),
        ),
        row(['Pieces', 'عدد القطع'], same(pick(['1', '4', '6', '10']))),
        row(
          ['Care', 'العناية'],
          pick<Pair>([
            ['Dishwasher safe', 'آمن في غسالة الصحون'],
            ['Machine wash at 40°C', 'غسيل آلي على 40 درجة'],
            ['Wipe clean', 'يمسح بقطعة قماش'],
          ]),
        ),
        row(['Country of origin', 'بلد الصنع'], pick(ORIGIN)),
      ];
  }
}

/**
 * Entries are functions because the place of the product name and the brand in the sentence varies
 * by kind and by language. They return plain text: descriptionHtml escapes the finished sentence,
 * and escaping the names here too would turn & into &amp;amp; in the page source.
 */
const INTRO: Record<SpecKind, (base: Bilingual, brand: Bilingual) => Bilingual> = {
  apparel: (b, br) => ({
    en: `The ${b.en} by ${br.en} is cut from soft, breathable fabric that keeps its shape wash after wash.`,
    ar: `${b.ar} من ${br.ar}، بقماش ناعم يسمح بمرور الهواء ويحافظ على شكله بعد كل غسلة.`,
  }),
  shoes: (b, br) => ({
    en: `The ${b.en} by ${br.en} pairs a cushioned footbed with a light, flexible sole for all-day comfort.`,
    ar: `${b.ar} من ${br.ar}، بنعل خفيف ومرن وبطانة مريحة تمنحك الراحة طوال اليوم.`,
  }),
  // The word order differs between the languages: English starts with the brand and ends with the
  // product name, Arabic starts with the product name. Changes to one sentence can't be copied
  // position by position to the other.
  perfume: (b, br) => ({
    en: `${br.en} blends rich Arabian notes into a lasting scent: ${b.en}.`,
    ar: `${b.ar}: مزيج من ${br.ar} يجمع أغنى المكونات الشرقية في رائحة تدوم طويلًا.`,
  }),
  beauty: (b, br) => ({
    en: `${br.en} ${b.en}, made with gentle ingredients and tested by dermatologists.`,
    ar: `${b.ar} من ${br.ar}، بمكونات لطيفة ومختبر من أطباء الجلدية.`,
  }),
  accessory: (b, br) => ({
    en: `Crafted by ${br.en}, the ${b.en} finishes every outfit with a quiet touch of class.`,
    ar: `${b.ar} من ${br.ar}، لمسة أناقة هادئة تكمل إطلالتك.`,
  }),
  baby: (b, br) => ({
    en: `The ${b.en} by ${br.en} is made with your baby's comfort and safety first.`,
    ar: `${b.ar} من ${br.ar}، صُنع مع مراعاة راحة طفلك وسلامته أولًا.`,
  }),
  toys: (b, br) => ({
    en: `Hours of play and learning with the ${b.en} by ${br.en}.`,
    ar: `ساعات من اللعب والتعلم مع ${b.ar} من ${br.ar}.`,
  }),
  phone: (b, br) => ({
    en: `${br.en} ${b.en}: a bright display, an all-day battery and a camera that shines at night.`,
    ar: `${b.ar} من ${br.ar}: شاشة ساطعة وبطارية تدوم طوال اليوم وكاميرا مميزة في الإضاءة المنخفضة.`,
  }),
  computer: (b, br) => ({
    en: `${br.en} ${b.en}: thin, fast and ready for work, study and play.`,
    ar: `${b.ar} من ${br.ar}: نحيف وسريع وجاهز للعمل والدراسة والألعاب.`,
  }),
  audio: (b, br) => ({
    en: `${br.en} ${b.en} with clear sound, quick pairing and long battery life.`,
    ar: `${b.ar} من ${br.ar}، بصوت نقي واقتران سريع وعمر بطارية طويل.`,
  }),
  // The sentence speaks of making drinks, and every product given this kind receives it, whatever
  // the appliance does.
  appliance: (b, br) => ({
    en: `The ${b.en} by ${br.en} makes café-style drinks at home in minutes.`,
    ar: `${b.ar} من ${br.ar}، لتحضير مشروبات بمستوى المقاهي في المنزل خلال دقائق.`,
  }),
  home: (b, br) => ({
    en: `Bring warmth to your home with the ${b.en} by ${br.en}.`,
    ar: `أضف الدفء إلى منزلك مع ${b.ar} من ${br.ar}.`,
  }),
};

/**
 * Each entry has two uses: descriptionHtml lists all of them in this order as bullets, and
 * shortDescription puts one at the start of a sentence. The wording must work in both places, as
 * plain text without markup. No list may be empty, since pick has to return an entry, and changing
 * a list's length can change which one is picked.
 */
const FEATURES: Record<SpecKind, Pair[]> = {
  apparel: [
    ['Soft, breathable fabric', 'قماش ناعم يسمح بمرور الهواء'],
    ['Colour-fast dyes', 'ألوان ثابتة لا تبهت'],
    ['Tailored for the Saudi climate', 'مصمم ليلائم أجواء المملكة'],
  ],
  shoes: [
    ['Cushioned insole', 'بطانة داخلية مريحة'],
    ['Non-slip sole', 'نعل مانع للانزلاق'],
    ['True to size', 'مقاس مطابق'],
  ],
  perfume: [
    ['Long-lasting, up to 12 hours', 'ثبات يدوم حتى 12 ساعة'],
    ['Gift box included', 'مع علبة هدية'],
    ['Made with natural oud', 'مصنوع من عود طبيعي'],
  ],
  beauty: [
    ['Dermatologically tested', 'مختبر من أطباء الجلدية'],
    ['Cruelty free', 'غير مختبر على الحيوانات'],
    ['Halal certified', 'حاصل على شهادة حلال'],
  ],
  accessory: [
    ['Premium materials', 'خامات فاخرة'],
    ['Gift ready packaging', 'تغليف جاهز للإهداء'],
    ['Timeless design', 'تصميم لا يبطل مع الوقت'],
  ],
  baby: [
    ['Gentle on delicate skin', 'لطيف على البشرة الحساسة'],
    ['Easy to clean', 'سهل التنظيف'],
    ['Meets SASO safety standards', 'مطابق لمعايير السلامة السعودية'],
  ],
  toys: [
    ['Safe, non-toxic materials', 'خامات آمنة وغير سامة'],
    ['Builds creativity and motor skills', 'ينمي الإبداع والمهارات الحركية'],
    ['Instructions in Arabic and English', 'تعليمات بالعربية والإنجليزية'],
  ],
  phone: [
    ['Fast charging support', 'يدعم الشحن السريع'],
    ['Dual SIM, 5G ready', 'شريحتان ويدعم الجيل الخامس'],
    ['Official Saudi warranty', 'ضمان الوكيل في السعودية'],
  ],
  computer: [
    ['Backlit Arabic / English keyboard', 'لوحة مفاتيح مضيئة عربي / إنجليزي'],
    ['Fast SSD storage', 'تخزين SSD سريع'],
    ['Wi-Fi 6E and USB-C charging', 'واي فاي 6E وشحن USB-C'],
  ],
  audio: [
    ['Clear, balanced sound', 'صوت نقي ومتوازن'],
    ['Quick Bluetooth pairing', 'اقتران سريع بالبلوتوث'],
    ['Sweat and splash resistant', 'مقاوم للعرق والرذاذ'],
  ],
  appliance: [
    ['Saudi 3-pin plug', 'قابس سعودي ثلاثي'],
    ['Easy-clean parts', 'أجزاء سهلة التنظيف'],
    ['Automatic shut-off', 'إيقاف تلقائي'],
  ],
  home: [
    ['Easy care', 'سهل العناية'],
    ['Made to last', 'متين ويدوم طويلًا'],
    ['Fits modern and classic homes', 'يناسب المنازل العصرية والكلاسيكية'],
  ],
};

/**
 * The ampersand has to be replaced first. Done last, it would also hit the entities just produced,
 * turning &lt; into &amp;lt;. Quotes are left alone, so the result suits text between tags but not
 * attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Overview HTML in both languages. With ltr the wrapper carries dir="ltr" in both
 * languages (the app flips the first one in Arabic), and the model code keeps an
 * inner dir="ltr" of its own.
 */
export function descriptionHtml(
  kind: SpecKind,
  title: Bilingual,
  base: Bilingual,
  brand: Bilingual,
  model: string,
  ltr: boolean,
): Bilingual {
  // The intro is built once, in both languages, and make later reads the one it needs. Title and
  // base name are separate inputs: the title becomes the heading, while the base name appears only
  // inside this sentence.
  const intro = INTRO[kind](base, brand);
  // This is the table's own array, not a copy, so it must only be read here.
  const features = FEATURES[kind];
  // Runs once per language over the same inputs, so both versions have the same structure and
  // differ only in text and direction.
  const make = (lang: 'en' | 'ar') => {
    // ltr is tested before the language and therefore wins. When it is false, Arabic gets rtl and
    // English gets no attribute, so it inherits the direction of the surrounding page. The leading
    // space in each string separates the attribute from the tag name.
    const dir = ltr ? ' dir="ltr"' : lang === 'ar' ? ' dir="rtl"' : '';
    // The empty separator matters: putting the array straight into the template would join the
    // items with commas.
    const items = features.map((f) => `<li>${esc(lang === 'en' ? f[0] : f[1])}</li>`).join('');
    // An empty model drops the whole paragraph, so no label is left without a value. The code has
    // its own direction because letters, digits and hyphens can otherwise be displayed in a
    // different order inside right-to-left text.
    const modelLine = model
      ? `<p>${lang === 'en' ? 'Model' : 'الموديل'}: <span dir="ltr">${esc(model)}</span></p>`
      : '';
    // Title and intro are escaped at this point, whereas items and modelLine are finished markup
    // whose text was escaped earlier. Escaping those two again would show their tags as text.
    return `<div${dir}><h3>${esc(title[lang])}</h3><p>${esc(intro[lang])}</p><ul>${items}</ul>${modelLine}</div>`;
  };
  return { en: make('en'), ar: make('ar') };
}

/**
 * Makes exactly one call to pick. The result is plain, unescaped text, unlike that of
 * descriptionHtml, so a brand containing & keeps it as is and the place that displays it has to
 * treat it as text.
 */
export function shortDescription(kind: SpecKind, brand: Bilingual, pick: Pick): Bilingual {
  // Draws the pair rather than a string per language, so both languages advertise the same
  // feature. For toys, drawing the second entry gives 'Builds creativity and motor skills, by'
  // followed by the brand. The feature also appears among the bullets of the long description for
  // that kind.
  const f = pick(FEATURES[kind]);
  return { en: `${f[0]}, by ${brand.en}`, ar: `${f[1]} من ${brand.ar}` };
}
