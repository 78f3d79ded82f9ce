// Hand-written tables the generator in data.ts builds the shop from.
import type { Bilingual } from './types';

/**
 * A bilingual text written as a two-slot tuple, English first and Arabic second. The compiler
 * enforces the length, so an entry without its translation does not build. It can't catch swapped
 * languages or an empty string, because both slots are plain strings. Editors may draw the
 * right-to-left text so that the two slots look reversed, so judge the order by the commas and not
 * by how the line appears.
 */
export type Pair = [en: string, ar: string];

/**
 * Turns the compact tuple into the keyed form by destructuring its two slots, so ['Navy', 'كحلي']
 * becomes { en: 'Navy', ar: 'كحلي' }. Each call returns a new object, and nothing is trimmed or
 * checked. The parentheses around the braces are needed: without them the arrow function would
 * have a block body and would not return the object.
 */
export const bi = ([en, ar]: Pair): Bilingual => ({ en, ar });

/**
 * One selectable product colour, pairing the value to paint with the label to read. The key it is
 * stored under in COLOURS serves as its identity, which is why the record has no id field.
 */
export interface ColourDef {
  /**
   * A '#' followed by six hex digits. The type is only string, so a malformed value still
   * compiles.
   */
  hex: string;
  /**
   * The label for shoppers, which may differ from the key: the key sky is labelled 'Sky Blue' in
   * English. Look colours up by key, not by label.
   */
  name: Pair;
}

/**
 * The palette of 18 colours that category tables pick from by key. It uses satisfies instead of a
 * type annotation so that each entry is checked against ColourDef while the exact keys stay known
 * to the compiler. Annotated as Record<string, ColourDef>, the object would have plain string
 * keys, and a misspelt colour in a category would go unnoticed. Removing or renaming a key
 * produces a compile error at each category list that still uses it.
 */
export const COLOURS = {
  black: { hex: '#1F1F1F', name: ['Black', 'أسود'] },
  white: { hex: '#F5F5F5', name: ['White', 'أبيض'] },
  navy: { hex: '#1E3A8A', name: ['Navy', 'كحلي'] },
  red: { hex: '#C62828', name: ['Red', 'أحمر'] },
  beige: { hex: '#D8C3A5', name: ['Beige', 'بيج'] },
  olive: { hex: '#6B7A3A', name: ['Olive', 'زيتي'] },
  grey: { hex: '#8E8E8E', name: ['Grey', 'رمادي'] },
  pink: { hex: '#E91E63', name: ['Pink', 'وردي'] },
  sky: { hex: '#4FA3E0', name: ['Sky Blue', 'أزرق سماوي'] },
  green: { hex: '#2E7D32', name: ['Green', 'أخضر'] },
  brown: { hex: '#6D4C41', name: ['Brown', 'بني'] },
  gold: { hex: '#C9A227', name: ['Gold', 'ذهبي'] },
  silver: { hex: '#B0B0B0', name: ['Silver', 'فضي'] },
  burgundy: { hex: '#7B1E3A', name: ['Burgundy', 'عنابي'] },
  lilac: { hex: '#B39DDB', name: ['Lilac', 'ليلكي'] },
  mustard: { hex: '#D4A017', name: ['Mustard', 'خردلي'] },
  rose: { hex: '#E8A0A8', name: ['Rose', 'وردي فاتح'] },
  coral: { hex: '#FF7F50', name: ['Coral', 'مرجاني'] },
} satisfies Record<string, ColourDef>;

/**
 * The union of the palette's keys, derived from the object, so a colour added to COLOURS becomes
 * usable in category tables with no second list to update.
 */
export type ColourKey = keyof typeof COLOURS;

/**
 * One seller in the demo shop. It has no id field: categories refer to sellers by number, and
 * those numbers match the seller's place in SHOPS counted from 1.
 */
export interface ShopDef {
  /**
   * The seller's display name in both languages. Categories point to the seller by number, so
   * changing this text does not break those references.
   */
  name: Pair;
  tagline: Pair;
  /**
   * The icon's name as a plain string, so a typo compiles. Where a name carries a prefix, as some
   * perfume and clothing icons do, the prefix is part of the name and has to be kept.
   */
  icon: string;
  /**
   * The seller's own accent colour, given directly as a hex string. It is not a ColourKey, so it
   * may be a shade the product palette lacks, and editing COLOURS has no effect on it.
   */
  colour: string;
  /**
   * The delivery charge, on the same money scale as the category price ranges. The values here run
   * from 15 to 30.
   */
  shippingPrice: number;
  /**
   * The order value that goes with free delivery, on the same scale as shippingPrice. It matters
   * relative to what the seller offers: the children's shop has 150, while its puzzles are priced
   * from 39 to 149, so a single puzzle stays below the threshold and a basket of two at 80 passes
   * it with 160.
   */
  freeDeliveryThreshold: number;
}

/**
 * The seven sellers, in an order that carries meaning. A category's shops list holds positions
 * counted from 1, so shops: [3] on laptops is the third entry, the technology seller. Inserting an
 * entry at the top would silently turn that 3 into the shoe seller, since the numbers are not
 * typed references. Append new sellers at the end, or renumber every shops list in GROUPS in the
 * same change.
 */
export const SHOPS: ShopDef[] = [
  {
    name: ['Al Noor Fashion', 'النور للأزياء'],
    tagline: ['Modest fashion and everyday wear', 'أزياء محتشمة وملابس يومية'],
    icon: 'hanger',
    colour: '#AD1457',
    shippingPrice: 15,
    freeDeliveryThreshold: 200,
  },
  {
    name: ['Riyadh Steps', 'خطوات الرياض'],
    tagline: ['Shoes and bags for every step', 'أحذية وحقائب لكل خطوة'],
    icon: 'shoe-sneaker',
    colour: '#5D4037',
    shippingPrice: 20,
    freeDeliveryThreshold: 250,
  },
  {
    name: ['Tech Corner', 'ركن التقنية'],
    tagline: ['Phones, laptops and smart gadgets', 'جوالات ولابتوبات وأجهزة ذكية'],
    icon: 'cellphone',
    colour: '#00695C',
    shippingPrice: 25,
    freeDeliveryThreshold: 300,
  },
  {
    name: ['Little Stars', 'النجوم الصغيرة'],
    tagline: ['Everything for babies and kids', 'كل ما يحتاجه الأطفال والرضع'],
    icon: 'teddy-bear',
    colour: '#EF6C00',
    shippingPrice: 15,
    freeDeliveryThreshold: 150,
  },
  {
    name: ['House of Scents', 'بيت العطور'],
    tagline: ['Perfumes, oud and beauty', 'عطور وعود ومستحضرات تجميل'],
    icon: 'velmo-perfume',
    colour: '#6A1B9A',
    shippingPrice: 15,
    freeDeliveryThreshold: 200,
  },
  {
    name: ['Jeddah Home', 'جدة هوم'],
    tagline: ['Home, kitchen and bedding', 'المنزل والمطبخ والمفروشات'],
    icon: 'sofa',
    colour: '#1565C0',
    shippingPrice: 30,
    freeDeliveryThreshold: 350,
  },
  {
    name: ['Majd Menswear', 'مجد للملابس الرجالية'],
    tagline: ['Thobes, shirts and accessories for men', 'أثواب وقمصان وإكسسوارات رجالية'],
    icon: 'tie',
    colour: '#263238',
    shippingPrice: 20,
    freeDeliveryThreshold: 250,
  },
];

/**
 * A brand as shown to shoppers. Like a seller, it holds no id, so its identity is its place in the
 * BRANDS array, and reordering that array reassigns products to other brands without any compile
 * error.
 */
export interface BrandDef {
  name: Pair;
  /**
   * Icon names are not unique among brands: two perfume brands share one, and so do two phone and
   * clothing icons with categories elsewhere. Don't use the icon as a key.
   */
  icon: string;
  /**
   * A literal hex colour that is independent of the product palette. A few brand values equal a
   * palette entry, such as '#2E7D32' and the palette's green, but nothing links them, so a change
   * to one leaves the other as it was.
   */
  colour: string;
}

// Brand ids are positions + 1; category tables below refer to them.
export const BRANDS: BrandDef[] = [
  { name: ['Aseel', 'أصيل'], icon: 'hanger', colour: '#4A148C' },
  { name: ['Bareeq', 'بريق'], icon: 'lipstick', colour: '#C2185B' },
  { name: ['Cedar Lane', 'سيدار لين'], icon: 'tshirt-crew', colour: '#33691E' },
  { name: ['Dana', 'دانة'], icon: 'diamond-stone', colour: '#00838F' },
  { name: ['Elan Sport', 'إيلان سبورت'], icon: 'shoe-sneaker', colour: '#D84315' },
  { name: ['Falcon Wear', 'فالكون وير'], icon: 'velmo-thobe', colour: '#37474F' },
  { name: ['Ghala', 'غلا'], icon: 'velmo-perfume', colour: '#8E24AA' },
  { name: ['Hamsa Kids', 'همسة كيدز'], icon: 'human-child', colour: '#F9A825' },
  { name: ['Itqan', 'إتقان'], icon: 'watch', colour: '#212121' },
  { name: ['Jood Home', 'جود هوم'], icon: 'lamp', colour: '#6D4C41' },
  { name: ['Kayan', 'كيان'], icon: 'cellphone', colour: '#0D47A1' },
  { name: ['Lulu', 'لولو'], icon: 'baby-carriage', colour: '#F06292' },
  { name: ['Masa', 'ماسة'], icon: 'purse', colour: '#880E4F' },
  { name: ['Nakheel', 'نخيل'], icon: 'coffee-maker', colour: '#2E7D32' },
  { name: ['Oud Al Sharq', 'عود الشرق'], icon: 'velmo-perfume', colour: '#5D4037' },
  { name: ['Pixa', 'بيكسا'], icon: 'cellphone-charging', colour: '#1976D2' },
  { name: ['Qimma', 'قمة'], icon: 'image-filter-hdr', colour: '#455A64' },
  { name: ['Rimal', 'رمال'], icon: 'sunglasses', colour: '#E65100' },
  { name: ['Sahab Audio', 'سحاب'], icon: 'headphones', colour: '#3949AB' },
  { name: ['Taif Rose', 'ورد الطائف'], icon: 'flower', colour: '#D81B60' },
  { name: ['Ufuq', 'أفق'], icon: 'laptop', colour: '#00796B' },
  { name: ['Wahat', 'واحة'], icon: 'bed', colour: '#827717' },
  { name: ['Yasmin', 'ياسمين'], icon: 'flower-tulip', colour: '#AD1457' },
  { name: ['Zain Toys', 'زين للألعاب'], icon: 'toy-brick', colour: '#F57C00' },
];

/** How a category's products vary. */
export type VariantPlan =
  | 'apparel' // colour x size XS..XXL
  | 'thobe' // colour x size 52..62
  | 'womenShoes' // colour x size 36..41
  | 'menShoes' // colour x size 40..45
  | 'baby' // colour x size 0-3M..12-18M
  | 'kids' // colour x size 2Y..10Y
  | 'colour' // colour only
  | 'phone' // colour x storage
  | 'laptop' // colour x storage
  | 'volume' // perfume volume
  | 'bedding' // colour x bed size
  | 'none'; // one stock, no attributes

/**
 * The family of product a category belongs to, kept apart from VariantPlan because the two don't
 * line up. Thobes vary by their own size scale yet have kind 'apparel', and tablets share kind
 * 'phone' with smartphones. Each of the twelve values is used by at least one category, so
 * removing one breaks the build at the category that names it.
 */
export type SpecKind =
  | 'apparel'
  | 'shoes'
  | 'perfume'
  | 'beauty'
  | 'accessory'
  | 'baby'
  | 'toys'
  | 'phone'
  | 'computer'
  | 'audio'
  | 'appliance'
  | 'home';

/** 'generic': design phrases; 'apparel': fabric/cut phrases; 'models': electronics model names. */
export type StyleSet = 'generic' | 'apparel' | 'models';

/**
 * The recipe for one category's products. The bases, together with either styles or models, supply
 * the names, count says how many products there are, plan and colours say which variants each can
 * have, and price, brands and shops give the pools to pick from. Some fields depend on each other
 * in ways the type does not express: a category with styles 'models' needs models, and a plan that
 * involves colour needs a filled colours list.
 */
export interface CategoryDef {
  /**
   * Written by hand and unique across the whole tree, not just inside its subgroup. The ids are
   * not contiguous, as 112 is followed by 114, so an id can't be worked out from a category's
   * position or the other way round.
   */
  id: number;
  name: Pair;
  icon: string;
  /**
   * The product nouns that names start from. Keep at least one entry: with an empty list and no
   * count, the default comes to zero products. The English text is not unique across categories,
   * since 'Running Shoes' appears under both women's and men's sneakers with different Arabic, so
   * it can't serve as a key.
   */
  bases: Pair[];
  /** products to make; defaults to bases.length */
  count?: number;
  /**
   * Chooses what tells products apart when there are more of them than bases. T-shirts ask for 24
   * products from 6 bases, so a base has to recur four times on average. The 'apparel' set has 5
   * phrases, which gives 6 x 5 = 30 distinct combinations, enough for 24. Check this product when
   * raising a count, or names are bound to repeat.
   */
  styles: StyleSet;
  /**
   * Model names for a category whose styles is 'models'. They are single strings and not pairs
   * because the same name serves both languages. The field is optional in the type, so the
   * compiler won't report a 'models' category that lacks it. In the tables below, each such
   * category has one base and a count equal to the number of models, for example 12 smartphones
   * and 12 names; without count, the default from bases would be 1.
   */
  models?: string[];
  /**
   * Decides which attributes the stocks have. The size-based plans have the same names as the keys
   * of SIZES, while phone, laptop and volume correspond to the storage and volume tables further
   * down. Adding a plan with sizes therefore means extending both the union and SIZES.
   */
  plan: VariantPlan;
  /**
   * The colours on offer, as palette keys. It is required even where colour plays no part, so the
   * categories with plan 'volume' or 'none' give an empty array. For the other plans its length
   * multiplies the variants: tablets have 3 colours and 3 storage sizes, which allows up to 9
   * combinations, while laptops with 3 colours and 2 sizes allow up to 6.
   */
  colours: ColourKey[];
  /**
   * Lower and upper end of the price range, lower first in every entry; the tuple type does not
   * check that order. Don't take the upper end as a ceiling for every variant: a laptop at 6999
   * with the 600 step for the larger drive comes to 7599.
   */
  price: [number, number];
  /**
   * Brand numbers counted from 1, so the entry for number n is BRANDS[n - 1]: the 23 on dresses is
   * index 22. Being plain numbers, they are not checked against the table, and a number above 24
   * would point at nothing. Putting a new brand at the top of BRANDS would shift 23 onto what is
   * now the 22nd brand, so add new ones at the end.
   */
  brands: number[];
  /**
   * Seller numbers counted from 1 into SHOPS, by the same rule as brands. T-shirts list [7, 1],
   * which are the menswear seller and the fashion seller, so a category can be spread over more
   * than one shop.
   */
  shops: number[];
  /**
   * Independent of plan, so set both when adding a category. Strollers, for example, combine kind
   * 'baby' with plan 'colour', while baby clothing has the same kind but plan 'baby' for its
   * month-based sizes.
   */
  kind: SpecKind;
  /**
   * A range with the lower end first, like price. Equal ends fix the value, as with [2, 2] on
   * laptops, while [1, 2] leaves a choice. Leaving the field out is how a category such as dresses
   * states that it has no warranty range, so don't write [0, 0] for that.
   */
  warranty?: [number, number];
  /** products of this category may ask a minimum quantity */
  minOrder?: number;
  /**
   * Only ever written as true; categories without the restriction leave it out. It therefore reads
   * as undefined there, so test it for truthiness and don't compare it with false. It is set on
   * the three beauty and perfume categories and on baby feeding.
   */
  noExchange?: boolean;
}

/**
 * The middle level of the catalogue tree. It has an icon but no colour of its own, as colour is
 * defined one level up on the group.
 */
export interface SubGroupDef {
  /**
   * Two digits, the first being the id of the parent group: 21, 22 and 23 sit under group 2. No
   * code here enforces the pattern, so keep it by hand when adding a subgroup.
   */
  id: number;
  name: Pair;
  icon: string;
  /**
   * Brand numbers for the subgroup as a whole, by the same counting as in categories. The list is
   * kept by hand and not derived, so changing a category's brands does not update it. In men's
   * shoes, [5, 17, 3] gathers the brands of its three categories, 5, 3 and 17. The two adult
   * clothing subgroups omit the field, so readers have to handle undefined, which is not the same
   * as an empty list.
   */
  brands?: number[];
  /**
   * Categories are nested here by value and hold no parent id, so the place in this array is the
   * only record of which subgroup a category belongs to. Moving an entry to another subgroup moves
   * its products too, while its id can stay the same.
   */
  categories: CategoryDef[];
}

/**
 * The top level of the catalogue tree, and the only level with an accent colour. Subgroups and
 * categories carry no colour of their own, so one that needs it has to take it from the group
 * above.
 */
export interface GroupDef {
  /**
   * A single digit that also starts the ids of the subgroups inside, so group 4 holds 41, 42 and
   * 43. Changing it means renumbering those as well to keep the pattern.
   */
  id: number;
  name: Pair;
  icon: string;
  /**
   * A literal hex value, not a palette key. Two groups share their shade with a seller, but the
   * values are separate copies, so recolouring one does not affect the other.
   */
  colour: string;
  subGroups: SubGroupDef[];
}

/**
 * Shared by dresses and by tops and blouses. Both categories hold a reference to this same array,
 * so code that sorts or splices one category's colours in place would alter the other's too; copy
 * it first. The ColourKey[] annotation is required as well: without it the literal would widen to
 * string[], which the colours field does not accept.
 */
const WOMEN_COLOURS: ColourKey[] = ['black', 'rose', 'navy', 'beige', 'burgundy', 'lilac', 'olive', 'coral'];
/**
 * Shared by T-shirts and shirts, with the same caution about changing it in place. With 8 colours
 * and the 6 sizes of the 'apparel' plan, a product that used the full list would have 48 stocks,
 * so each colour added here can mean 6 more per product.
 */
const MEN_COLOURS: ColourKey[] = ['white', 'navy', 'black', 'grey', 'olive', 'sky', 'burgundy', 'mustard'];
/**
 * Shared by the boys' and girls' categories, so an edit here changes both. If the two need
 * different colours, give one its own list in the category entry, as most categories already do.
 */
const KIDS_COLOURS: ColourKey[] = ['sky', 'pink', 'mustard', 'green', 'coral', 'lilac', 'navy', 'red'];
/**
 * Used by smartphones. Tablets and laptops have shorter lists of their own, so a colour added here
 * does not reach them. Six colours with three storage sizes allow up to 18 variants of one phone.
 */
const TECH_COLOURS: ColourKey[] = ['black', 'silver', 'navy', 'gold', 'green', 'lilac'];
/**
 * Used by bedding. The other home categories write their colours inline, so this list does not set
 * the colours of cookware or lighting. Its 7 colours with 3 bed sizes allow up to 21 variants.
 */
const HOME_COLOURS: ColourKey[] = ['white', 'grey', 'beige', 'black', 'red', 'olive', 'navy'];

/**
 * The whole catalogue as one nested literal: 4 groups, 12 subgroups and 36 categories. Taking
 * count where it is given and the number of bases elsewhere, it describes 185 products, 24 of them
 * T-shirts. Brand and seller numbers inside point into the arrays above, and colours point into
 * the palette, but only the colour keys are checked by the compiler. When adding a category,
 * choose an unused id and verify the brand and seller numbers against the arrays by hand.
 */
export const GROUPS: GroupDef[] = [
  {
    id: 1,
    name: ['Women', 'النساء'],
    icon: 'human-female',
    colour: '#AD1457',
    subGroups: [
      {
        id: 11,
        name: ["Women's Clothing", 'ملابس نسائية'],
        icon: 'hanger',
        categories: [
          {
            id: 101,
            name: ['Dresses', 'فساتين'],
            icon: 'velmo-dress',
            styles: 'apparel',
            plan: 'apparel',
            colours: WOMEN_COLOURS,
            price: [149, 459],
            brands: [23, 1],
            shops: [1],
            kind: 'apparel',
            count: 7,
            bases: [
              ['Floral Maxi Dress', 'فستان ماكسي مشجر'],
              ['Wrap Midi Dress', 'فستان ميدي ملفوف'],
              ['Linen Summer Dress', 'فستان صيفي كتان'],
              ['Evening Satin Dress', 'فستان سهرة ساتان'],
              ['Pleated Chiffon Dress', 'فستان شيفون بكسرات'],
            ],
          },
          {
            id: 102,
            name: ['Abayas', 'عبايات'],
            icon: 'velmo-abaya',
            styles: 'apparel',
            plan: 'apparel',
            colours: ['black', 'navy', 'brown', 'beige', 'grey'],
            price: [199, 699],
            brands: [1],
            shops: [1],
            kind: 'apparel',
            count: 7,
            bases: [
              ['Classic Crepe Abaya', 'عباية كريب كلاسيكية'],
              ['Embroidered Abaya', 'عباية مطرزة'],
              ['Open Front Kimono Abaya', 'عباية كيمونو مفتوحة'],
              ['Linen Daily Abaya', 'عباية كتان يومية'],
              ['Butterfly Sleeve Abaya', 'عباية بأكمام فراشة'],
            ],
          },
          {
            id: 103,
            name: ['Tops & Blouses', 'بلوزات'],
            icon: 'tshirt-v',
            styles: 'apparel',
            plan: 'apparel',
            colours: WOMEN_COLOURS,
            price: [79, 199],
            brands: [23, 1],
            shops: [1],
            kind: 'apparel',
            bases: [
              ['Ruffled Blouse', 'بلوزة بكشكش'],
              ['Cotton Tunic Top', 'بلوزة تونيك قطنية'],
              ['Satin Shirt Blouse', 'بلوزة قميص ساتان'],
              ['Knit Long Sleeve Top', 'بلوزة تريكو بأكمام طويلة'],
            ],
          },
        ],
      },
      {
        id: 12,
        name: ['Shoes & Bags', 'أحذية وحقائب'],
        icon: 'shoe-heel',
        brands: [5, 4, 13],
        categories: [
          {
            id: 104,
            name: ['Heels', 'أحذية بكعب'],
            icon: 'shoe-heel',
            styles: 'generic',
            plan: 'womenShoes',
            colours: ['black', 'beige', 'red', 'gold', 'rose'],
            price: [159, 399],
            brands: [4, 13],
            shops: [2],
            kind: 'shoes',
            bases: [
              ['Block Heel Pumps', 'حذاء بكعب عريض'],
              ['Strappy Heeled Sandals', 'صندل بكعب وأشرطة'],
              ['Pointed Stiletto Heels', 'حذاء بكعب رفيع ومقدمة مدببة'],
              ['Mule Heels', 'حذاء ميول بكعب'],
            ],
          },
          {
            id: 105,
            name: ["Women's Sneakers", 'أحذية رياضية نسائية'],
            icon: 'shoe-sneaker',
            styles: 'generic',
            plan: 'womenShoes',
            colours: ['white', 'pink', 'lilac', 'black', 'sky'],
            price: [199, 449],
            brands: [5],
            shops: [2],
            kind: 'shoes',
            bases: [
              ['Running Shoes', 'حذاء جري'],
              ['Knit Slip-On Sneakers', 'حذاء رياضي تريكو بدون رباط'],
              ['Platform Sneakers', 'حذاء رياضي بنعل مرتفع'],
              ['Walking Trainers', 'حذاء مشي رياضي'],
            ],
          },
          {
            id: 106,
            name: ['Handbags', 'حقائب يد'],
            icon: 'purse',
            styles: 'generic',
            plan: 'colour',
            colours: ['black', 'brown', 'beige', 'burgundy', 'olive', 'rose'],
            price: [179, 899],
            brands: [4, 13],
            shops: [2],
            kind: 'accessory',
            bases: [
              ['Leather Tote Bag', 'حقيبة توت جلدية'],
              ['Quilted Crossbody Bag', 'حقيبة كروس مبطنة'],
              ['Mini Top Handle Bag', 'حقيبة يد صغيرة'],
              ['Evening Clutch', 'حقيبة سهرة كلاتش'],
              ['Shoulder Hobo Bag', 'حقيبة كتف هوبو'],
            ],
          },
        ],
      },
      {
        id: 13,
        name: ['Beauty & Perfumes', 'الجمال والعطور'],
        icon: 'lipstick',
        brands: [2, 7, 15, 20],
        categories: [
          {
            id: 107,
            name: ['Perfumes', 'عطور'],
            icon: 'velmo-perfume',
            styles: 'generic',
            plan: 'volume',
            colours: [],
            price: [219, 899],
            brands: [7, 15],
            shops: [5],
            kind: 'perfume',
            count: 7,
            noExchange: true,
            bases: [
              ['Oud Royal Eau de Parfum', 'عطر عود رويال أو دو بارفان'],
              ['Rose Musk Perfume', 'عطر مسك الورد'],
              ['Amber Nights Perfume', 'عطر ليالي العنبر'],
              ['Saffron Oud Perfume', 'عطر عود الزعفران'],
              ['White Musk Perfume', 'عطر المسك الأبيض'],
            ],
          },
          {
            id: 108,
            name: ['Makeup', 'مكياج'],
            icon: 'lipstick',
            styles: 'generic',
            plan: 'colour',
            colours: ['red', 'rose', 'coral', 'burgundy', 'pink'],
            price: [49, 189],
            brands: [2],
            shops: [5],
            kind: 'beauty',
            noExchange: true,
            bases: [
              ['Matte Liquid Lipstick', 'أحمر شفاه سائل مطفي'],
              ['Creamy Lipstick', 'أحمر شفاه كريمي'],
              ['Blush Palette', 'باليت أحمر خدود'],
              ['Nail Polish', 'طلاء أظافر'],
            ],
          },
          {
            id: 109,
            name: ['Skincare', 'العناية بالبشرة'],
            icon: 'lotion',
            styles: 'generic',
            plan: 'none',
            colours: [],
            price: [59, 249],
            brands: [20, 2],
            shops: [5],
            kind: 'beauty',
            noExchange: true,
            minOrder: 2,
            bases: [
              ['Hydrating Face Cream', 'كريم مرطب للوجه'],
              ['Vitamin C Serum', 'سيروم فيتامين سي'],
              ['Hydrating Toner', 'تونر مرطب بماء الورد'],
              ['Sunscreen SPF 50', 'واقي شمس SPF 50'],
              ['Gentle Face Wash', 'غسول لطيف للوجه'],
            ],
          },
        ],
      },
    ],
  },
  {
    id: 2,
    name: ['Men', 'الرجال'],
    icon: 'human-male',
    colour: '#1565C0',
    subGroups: [
      {
        id: 21,
        name: ["Men's Clothing", 'ملابس رجالية'],
        icon: 'tshirt-crew',
        categories: [
          {
            id: 110,
            name: ['T-Shirts', 'تيشيرتات'],
            icon: 'tshirt-crew',
            styles: 'apparel',
            plan: 'apparel',
            colours: MEN_COLOURS,
            price: [59, 149],
            brands: [3, 5],
            shops: [7, 1],
            kind: 'apparel',
            count: 24,
            bases: [
              ['Crew Neck T-Shirt', 'تيشيرت بياقة دائرية'],
              ['V-Neck T-Shirt', 'تيشيرت بياقة V'],
              ['Oversized T-Shirt', 'تيشيرت واسع'],
              ['Polo Shirt', 'قميص بولو'],
              ['Sports T-Shirt', 'تيشيرت رياضي'],
              ['Henley T-Shirt', 'تيشيرت هنلي بأزرار'],
            ],
          },
          {
            id: 111,
            name: ['Thobes', 'أثواب'],
            icon: 'velmo-thobe',
            styles: 'apparel',
            plan: 'thobe',
            colours: ['white', 'beige', 'grey', 'navy', 'brown'],
            price: [179, 449],
            brands: [6],
            shops: [7],
            kind: 'apparel',
            bases: [
              ['Classic Saudi Thobe', 'ثوب سعودي كلاسيكي'],
              ['Qatari Collar Thobe', 'ثوب بياقة قطرية'],
              ['Winter Wool Thobe', 'ثوب شتوي صوف'],
              ['Summer Cotton Thobe', 'ثوب صيفي قطن'],
              ['Embroidered Collar Thobe', 'ثوب بياقة مطرزة'],
            ],
          },
          {
            id: 112,
            name: ['Shirts', 'قمصان'],
            icon: 'tshirt-crew-outline',
            styles: 'apparel',
            plan: 'apparel',
            colours: MEN_COLOURS,
            price: [119, 259],
            brands: [3],
            shops: [7],
            kind: 'apparel',
            bases: [
              ['Oxford Shirt', 'قميص أكسفورد'],
              ['Linen Shirt', 'قميص كتان'],
              ['Formal Poplin Shirt', 'قميص بوبلين رسمي'],
              ['Denim Shirt', 'قميص جينز'],
            ],
          },
        ],
      },
      {
        id: 22,
        name: ["Men's Shoes", 'أحذية رجالية'],
        icon: 'shoe-formal',
        brands: [5, 17, 3],
        categories: [
          {
            id: 114,
            name: ["Men's Sneakers", 'أحذية رياضية رجالية'],
            icon: 'shoe-sneaker',
            styles: 'generic',
            plan: 'menShoes',
            colours: ['white', 'black', 'grey', 'navy', 'green'],
            price: [219, 499],
            brands: [5],
            shops: [2],
            kind: 'shoes',
            bases: [
              ['Running Shoes', 'حذاء جري رجالي'],
              ['Leather Sneakers', 'حذاء رياضي جلدي'],
              ['Trail Shoes', 'حذاء للمسارات الوعرة'],
              ['Training Shoes', 'حذاء تمارين'],
            ],
          },
          {
            id: 115,
            name: ['Formal Shoes', 'أحذية رسمية'],
            icon: 'shoe-formal',
            styles: 'generic',
            plan: 'menShoes',
            colours: ['black', 'brown', 'burgundy'],
            price: [259, 599],
            brands: [3],
            shops: [2],
            kind: 'shoes',
            bases: [
              ['Oxford Shoes', 'حذاء أكسفورد'],
              ['Leather Loafers', 'حذاء لوفر جلدي'],
              ['Derby Shoes', 'حذاء ديربي'],
              ['Suede Moccasins', 'حذاء موكاسين شمواه'],
            ],
          },
          {
            id: 116,
            name: ['Sandals', 'نعال وصنادل'],
            icon: 'velmo-sandal',
            styles: 'generic',
            plan: 'menShoes',
            colours: ['black', 'brown', 'beige', 'navy'],
            price: [99, 229],
            brands: [17],
            shops: [2, 7],
            kind: 'shoes',
            bases: [
              ['Leather Sharqi Sandals', 'نعال شرقي جلدي'],
              ['Comfort Slides', 'شبشب مريح'],
              ['Outdoor Sandals', 'صندل رحلات'],
              ['Classic Zubairi Sandals', 'نعال زبيرية كلاسيكية'],
            ],
          },
        ],
      },
      {
        id: 23,
        name: ['Accessories', 'إكسسوارات رجالية'],
        icon: 'watch',
        brands: [9, 18, 3],
        categories: [
          {
            id: 117,
            name: ['Watches', 'ساعات'],
            icon: 'watch',
            styles: 'generic',
            plan: 'colour',
            colours: ['silver', 'gold', 'black', 'brown'],
            price: [349, 1299],
            brands: [9],
            shops: [7],
            kind: 'accessory',
            warranty: [1, 2],
            bases: [
              ['Automatic Steel Watch', 'ساعة أوتوماتيكية ستانلس ستيل'],
              ['Leather Strap Watch', 'ساعة بسوار جلدي'],
              ['Chronograph Watch', 'ساعة كرونوغراف'],
              ['Minimalist Watch', 'ساعة بتصميم بسيط'],
            ],
          },
          {
            id: 118,
            name: ['Wallets', 'محافظ'],
            icon: 'wallet',
            styles: 'generic',
            plan: 'colour',
            colours: ['black', 'brown', 'navy', 'burgundy'],
            price: [99, 299],
            brands: [3, 9],
            shops: [7],
            kind: 'accessory',
            bases: [
              ['Leather Bifold Wallet', 'محفظة جلدية قابلة للطي'],
              ['Card Holder', 'حافظة بطاقات'],
              ['Travel Wallet', 'محفظة سفر'],
            ],
          },
          {
            id: 119,
            name: ['Sunglasses', 'نظارات شمسية'],
            icon: 'sunglasses',
            styles: 'generic',
            plan: 'colour',
            colours: ['black', 'gold', 'brown', 'silver'],
            price: [199, 599],
            brands: [18],
            shops: [7],
            kind: 'accessory',
            bases: [
              ['Aviator Sunglasses', 'نظارة شمسية أفياتور'],
              ['Square Sunglasses', 'نظارة شمسية مربعة'],
              ['Polarized Sport Sunglasses', 'نظارة شمسية رياضية مستقطبة'],
              ['Round Sunglasses', 'نظارة شمسية دائرية'],
            ],
          },
        ],
      },
    ],
  },
  {
    id: 3,
    name: ['Kids', 'الأطفال'],
    icon: 'human-child',
    colour: '#EF6C00',
    subGroups: [
      {
        id: 31,
        name: ['Baby', 'الرضع'],
        icon: 'baby-carriage',
        brands: [12],
        categories: [
          {
            id: 120,
            name: ['Baby Clothing', 'ملابس الرضع'],
            icon: 'tshirt-crew',
            styles: 'apparel',
            plan: 'baby',
            colours: ['white', 'sky', 'pink', 'mustard', 'green'],
            price: [49, 129],
            brands: [12],
            shops: [4],
            kind: 'baby',
            minOrder: 2,
            bases: [
              ['Cotton Bodysuit Set', 'طقم بودي قطني'],
              ['Baby Sleepsuit', 'بيجامة رضع'],
              ['Knitted Baby Cardigan', 'جاكيت تريكو للرضع'],
              ['Baby Romper', 'رومبر للرضع'],
            ],
          },
          {
            id: 121,
            name: ['Strollers', 'عربات الأطفال'],
            icon: 'baby-carriage',
            styles: 'generic',
            plan: 'colour',
            colours: ['black', 'grey', 'navy', 'beige'],
            price: [699, 1899],
            brands: [12],
            shops: [4],
            kind: 'baby',
            warranty: [1, 2],
            bases: [
              ['Lightweight Travel Stroller', 'عربة أطفال خفيفة للسفر'],
              ['3-in-1 Travel System', 'عربة أطفال 3 في 1'],
              ['Jogging Stroller', 'عربة أطفال رياضية'],
            ],
          },
          {
            id: 122,
            name: ['Feeding', 'مستلزمات الرضاعة'],
            icon: 'baby-bottle',
            styles: 'generic',
            plan: 'none',
            colours: [],
            price: [29, 119],
            brands: [12],
            shops: [4],
            kind: 'baby',
            minOrder: 3,
            noExchange: true,
            bases: [
              ['Anti-Colic Baby Bottle', 'رضاعة مضادة للمغص'],
              ['Silicone Feeding Set', 'طقم تغذية سيليكون'],
              ['Sippy Cup', 'كوب تدريب للأطفال'],
              ['Bottle Warmer', 'جهاز تدفئة الرضاعات'],
            ],
          },
        ],
      },
      {
        id: 32,
        name: ["Kids' Clothing", 'ملابس الأطفال'],
        icon: 'tshirt-crew',
        brands: [8],
        categories: [
          {
            id: 123,
            name: ['Boys', 'ملابس الأولاد'],
            icon: 'tshirt-crew',
            styles: 'apparel',
            plan: 'kids',
            colours: KIDS_COLOURS,
            price: [59, 159],
            brands: [8],
            shops: [4],
            kind: 'apparel',
            bases: [
              ['Boys Denim Jeans', 'بنطلون جينز للأولاد'],
              ['Boys Graphic T-Shirt', 'تيشيرت مطبوع للأولاد'],
              ['Boys Hoodie', 'هودي للأولاد'],
              ['Boys Thobe', 'ثوب للأولاد'],
            ],
          },
          {
            id: 124,
            name: ['Girls', 'ملابس البنات'],
            icon: 'tshirt-v',
            styles: 'apparel',
            plan: 'kids',
            colours: KIDS_COLOURS,
            price: [69, 179],
            brands: [8],
            shops: [4],
            kind: 'apparel',
            bases: [
              ['Girls Party Dress', 'فستان حفلات للبنات'],
              ['Girls Leggings Set', 'طقم ليقنز للبنات'],
              ['Girls Cardigan', 'جاكيت للبنات'],
              ['Girls Abaya', 'عباية للبنات'],
            ],
          },
        ],
      },
      {
        id: 33,
        name: ['Toys', 'الألعاب'],
        icon: 'toy-brick',
        brands: [24],
        categories: [
          {
            id: 125,
            name: ['Building Toys', 'ألعاب التركيب'],
            icon: 'toy-brick',
            styles: 'generic',
            plan: 'none',
            colours: [],
            price: [79, 399],
            brands: [24],
            shops: [4],
            kind: 'toys',
            bases: [
              ['Creative Building Bricks Set', 'مجموعة مكعبات بناء إبداعية'],
              ['City Fire Station Set', 'مجموعة محطة إطفاء'],
              ['Magnetic Tiles Set', 'مجموعة بلاطات مغناطيسية'],
            ],
          },
          {
            id: 126,
            name: ['Soft Toys', 'ألعاب محشوة'],
            icon: 'teddy-bear',
            styles: 'generic',
            plan: 'colour',
            colours: ['brown', 'beige', 'pink', 'sky'],
            price: [49, 149],
            brands: [24],
            shops: [4],
            kind: 'toys',
            bases: [
              ['Plush Camel', 'جمل محشو'],
              ['Teddy Bear', 'دبدوب'],
              ['Plush Falcon', 'صقر محشو'],
              ['Sleepy Bunny', 'أرنب محشو'],
            ],
          },
          {
            id: 127,
            name: ['Puzzles & Learning', 'ألعاب تعليمية'],
            icon: 'puzzle',
            styles: 'generic',
            plan: 'none',
            colours: [],
            price: [39, 149],
            brands: [24],
            shops: [4],
            kind: 'toys',
            bases: [
              ['Arabic Letters Puzzle', 'بازل الحروف العربية'],
              ['World Map Puzzle', 'بازل خريطة العالم'],
              ['Wooden Shape Sorter', 'لعبة ترتيب الأشكال الخشبية'],
              ['Kids Science Kit', 'مجموعة العلوم للأطفال'],
            ],
          },
        ],
      },
    ],
  },
  {
    id: 4,
    name: ['Tech & Home', 'الأجهزة والمنزل'],
    icon: 'devices',
    colour: '#00897B',
    subGroups: [
      {
        id: 41,
        name: ['Phones & Tablets', 'الجوالات والأجهزة اللوحية'],
        icon: 'cellphone',
        brands: [11, 16, 21],
        categories: [
          {
            id: 128,
            name: ['Smartphones', 'هواتف ذكية'],
            icon: 'cellphone',
            styles: 'models',
            plan: 'phone',
            colours: TECH_COLOURS,
            price: [899, 3999],
            brands: [11, 16],
            shops: [3],
            kind: 'phone',
            warranty: [1, 2],
            count: 12,
            models: [
              'Nova 12',
              'Nova 12 Pro',
              'Nova 12 Ultra',
              'Edge 5',
              'Edge 5 Plus',
              'Lite 8',
              'Lite 8 Max',
              'Nova 11',
              'Edge 4',
              'Lite 7',
              'Fold Z',
              'Flip Z',
            ],
            bases: [['Smartphone', 'هاتف ذكي']],
          },
          {
            id: 129,
            name: ['Tablets', 'أجهزة لوحية'],
            icon: 'tablet',
            styles: 'models',
            plan: 'phone',
            colours: ['silver', 'black', 'navy'],
            price: [999, 3299],
            brands: [21, 11],
            shops: [3],
            kind: 'phone',
            warranty: [1, 2],
            count: 4,
            models: ['Tab S9', 'Tab S9 Pro', 'Pad Air', 'Pad Mini'],
            bases: [['Tablet', 'جهاز لوحي']],
          },
          {
            id: 130,
            name: ['Phone Accessories', 'إكسسوارات الجوال'],
            icon: 'cellphone-charging',
            styles: 'generic',
            plan: 'colour',
            colours: ['black', 'white', 'navy', 'green'],
            price: [39, 199],
            brands: [16, 11],
            shops: [3],
            kind: 'audio',
            minOrder: 2,
            bases: [
              ['Fast Charger 45W', 'شاحن سريع 45 واط'],
              ['Braided USB-C Cable', 'كابل USB-C مجدول'],
              ['Power Bank 20000mAh', 'باور بانك 20000 مللي أمبير'],
              ['Silicone Phone Case', 'كفر جوال سيليكون'],
              ['Car Phone Holder', 'حامل جوال للسيارة'],
            ],
          },
        ],
      },
      {
        id: 42,
        name: ['Computers & Audio', 'الكمبيوتر والصوتيات'],
        icon: 'laptop',
        brands: [21, 16, 19],
        categories: [
          {
            id: 131,
            name: ['Laptops', 'لابتوبات'],
            icon: 'laptop',
            styles: 'models',
            plan: 'laptop',
            colours: ['silver', 'black', 'navy'],
            price: [2499, 6999],
            brands: [21],
            shops: [3],
            kind: 'computer',
            warranty: [2, 2],
            count: 4,
            models: ['Book 14', 'Book 16 Pro', 'Air 13', 'Gamer X15'],
            bases: [['Laptop', 'لابتوب']],
          },
          {
            id: 132,
            name: ['Headphones & Speakers', 'سماعات'],
            icon: 'headphones',
            styles: 'generic',
            plan: 'colour',
            colours: ['black', 'white', 'navy', 'rose'],
            price: [149, 999],
            brands: [19, 16],
            shops: [3],
            kind: 'audio',
            warranty: [1, 1],
            count: 6,
            bases: [
              ['Wireless Earbuds', 'سماعات أذن لاسلكية'],
              ['Noise Cancelling Headphones', 'سماعات رأس بعزل الضوضاء'],
              ['Sports Earphones', 'سماعات رياضية'],
              ['Studio Headphones', 'سماعات استوديو'],
              ['Bluetooth Speaker', 'سماعة بلوتوث محمولة'],
            ],
          },
          {
            id: 133,
            name: ['Smart Watches', 'ساعات ذكية'],
            icon: 'watch-variant',
            styles: 'models',
            plan: 'colour',
            colours: ['black', 'silver', 'rose', 'green'],
            price: [399, 1499],
            brands: [16, 11],
            shops: [3],
            kind: 'audio',
            warranty: [1, 2],
            count: 4,
            models: ['Fit 3', 'Fit 3 Pro', 'Active 2', 'Classic 4'],
            bases: [['Smart Watch', 'ساعة ذكية']],
          },
        ],
      },
      {
        id: 43,
        name: ['Home & Kitchen', 'المنزل والمطبخ'],
        icon: 'sofa',
        brands: [10, 14, 22],
        categories: [
          {
            id: 134,
            name: ['Coffee Makers', 'آلات القهوة'],
            icon: 'coffee-maker',
            styles: 'generic',
            plan: 'colour',
            colours: ['black', 'silver', 'red', 'white'],
            price: [249, 1599],
            brands: [14],
            shops: [6],
            kind: 'appliance',
            warranty: [1, 2],
            bases: [
              ['Espresso Machine', 'آلة إسبريسو'],
              ['Arabic Coffee Maker', 'صانعة القهوة العربية'],
              ['Drip Coffee Maker', 'صانعة قهوة بالتقطير'],
              ['Coffee Grinder', 'مطحنة قهوة'],
              ['Milk Frother', 'جهاز رغوة الحليب'],
            ],
          },
          {
            id: 135,
            name: ['Cookware', 'أواني الطبخ'],
            icon: 'pot-steam',
            styles: 'generic',
            plan: 'colour',
            colours: ['black', 'grey', 'red', 'gold'],
            price: [129, 699],
            brands: [14, 10],
            shops: [6],
            kind: 'home',
            bases: [
              ['Granite Cookware Set', 'طقم قدور جرانيت'],
              ['Non-Stick Frying Pan', 'مقلاة غير لاصقة'],
              ['Pressure Cooker', 'قدر ضغط'],
              ['Dallah Coffee Pot', 'دلة قهوة'],
            ],
          },
          {
            id: 136,
            name: ['Bedding', 'مفروشات'],
            icon: 'bed',
            styles: 'generic',
            plan: 'bedding',
            colours: HOME_COLOURS,
            price: [199, 799],
            brands: [22],
            shops: [6],
            kind: 'home',
            bases: [
              ['Cotton Duvet Cover Set', 'طقم غطاء لحاف قطني'],
              ['Satin Sheet Set', 'طقم شراشف ساتان'],
              ['Quilted Bedspread', 'مفرش سرير مبطن'],
              ['Memory Foam Pillow', 'مخدة ميموري فوم'],
            ],
          },
          {
            id: 137,
            name: ['Lighting', 'إضاءة'],
            icon: 'floor-lamp',
            styles: 'generic',
            plan: 'colour',
            colours: ['gold', 'black', 'white', 'silver'],
            price: [89, 499],
            brands: [10],
            shops: [6],
            kind: 'home',
            bases: [
              ['LED Floor Lamp', 'أباجورة أرضية LED'],
              ['Ramadan Lantern', 'فانوس رمضان'],
              ['Table Lamp', 'أباجورة مكتب'],
              ['Ceiling Pendant Light', 'ثريا معلقة'],
            ],
          },
        ],
      },
    ],
  },
];

// Neutral phrases (no Arabic gender agreement needed) that set products of one category apart.
export const STYLES: Record<Exclude<StyleSet, 'models'>, Pair[]> = {
  generic: [
    ['Classic', 'بتصميم كلاسيكي'],
    ['Modern', 'بتصميم عصري'],
    ['Premium', 'بجودة فاخرة'],
    ['Limited Edition', 'بإصدار محدود'],
  ],
  apparel: [
    ['Cotton', 'بخامة قطنية'],
    ['Premium', 'بجودة فاخرة'],
    ['Striped', 'بخطوط'],
    ['Slim Fit', 'بقصة ضيقة'],
    ['Relaxed Fit', 'بقصة مريحة'],
  ],
};

/**
 * Size codes for the plans that have sizes, listed from smallest to largest; the array order is
 * the only record of that ranking, since sorting the strings would put 'L' before 'S'. Only seven
 * of the twelve plans are keys, so a VariantPlan has to be narrowed before it can index this
 * table. Codes are not unique across plans, as '40' and '41' occur in both shoe scales. The baby,
 * kids and bedding codes are also the keys of the Arabic labels below, so rename a code in both
 * places.
 */
export const SIZES: Record<'apparel' | 'thobe' | 'womenShoes' | 'menShoes' | 'baby' | 'kids' | 'bedding', string[]> = {
  apparel: ['XS', 'S', 'M', 'L', 'XL', 'XXL'],
  thobe: ['52', '54', '56', '58', '60', '62'],
  womenShoes: ['36', '37', '38', '39', '40', '41'],
  menShoes: ['40', '41', '42', '43', '44', '45'],
  baby: ['0-3M', '3-6M', '6-12M', '12-18M'],
  kids: ['2-3Y', '4-5Y', '6-7Y', '8-9Y', '10-11Y'],
  bedding: ['160x200', '180x200', '200x200'],
};

/** Arabic names of the sizes whose code is not a plain number or letter. */
export const SIZE_LABELS_AR: Record<string, string> = {
  '0-3M': '0-3 أشهر',
  '3-6M': '3-6 أشهر',
  '6-12M': '6-12 شهرًا',
  '12-18M': '12-18 شهرًا',
  '2-3Y': '2-3 سنوات',
  '4-5Y': '4-5 سنوات',
  '6-7Y': '6-7 سنوات',
  '8-9Y': '8-9 سنوات',
  '10-11Y': '10-11 سنة',
  '160x200': '160 × 200 سم',
  '180x200': '180 × 200 سم',
  '200x200': '200 × 200 سم',
};

/**
 * An attribute other than colour and size, for variants that also differ in price. It combines the
 * attribute's label with its selectable values, so one table covers both the choice offered and
 * its effect on price.
 */
export interface OtherAttributeDef {
  /**
   * The attribute's label, not a key. Both storage tables carry the same one, 'Storage', though
   * their values differ, so the label alone does not tell which table an attribute came from.
   */
  name: Pair;
  /**
   * Values run from the smallest up, and the first has priceStep 0 in all three tables, making it
   * the variant sold at the unchanged price. The unit of priceStep depends on the table: an amount
   * of money for storage, a fraction of the price for volume. Code that handles both has to know
   * which one it is reading, as the type looks identical.
   */
  values: { value: Pair; priceStep: number }[];
}

/**
 * The steps are flat amounts on the price scale of the category and are measured from the 128 GB
 * variant, not from the previous row: 512 GB is 700 above the base, not 300 + 700. Being flat,
 * they weigh more on cheap models: 300 is about a third of a phone at 899 but under a tenth of one
 * at 3999.
 */
export const STORAGE_PHONE: OtherAttributeDef = {
  name: ['Storage', 'السعة'],
  values: [
    { value: ['128 GB', '128 جيجابايت'], priceStep: 0 },
    { value: ['256 GB', '256 جيجابايت'], priceStep: 300 },
    { value: ['512 GB', '512 جيجابايت'], priceStep: 700 },
  ],
};

/**
 * Kept apart from the phone table because the range starts where that one ends: 512 GB is the
 * dearest phone option but the base option here, with step 0. The label also includes 'SSD', so
 * the two 512 GB values are different texts and should not be matched to each other.
 */
export const STORAGE_LAPTOP: OtherAttributeDef = {
  name: ['Storage', 'السعة'],
  values: [
    { value: ['512 GB SSD', '512 جيجابايت SSD'], priceStep: 0 },
    { value: ['1 TB SSD', '1 تيرابايت SSD'], priceStep: 600 },
  ],
};

/**
 * Here the step is relative, so the larger bottle's surcharge grows with the perfume's price. For
 * one at 219, 0.6 comes to 131.4, giving 350.4, and for one at 899 it comes to 539.4. The results
 * are not whole numbers, unlike those from the storage tables, so rounding has to be considered.
 * Treating 0.6 as a flat amount would make both bottles cost almost the same.
 */
export const VOLUME: OtherAttributeDef = {
  name: ['Volume', 'الحجم'],
  values: [
    { value: ['50 ml', '50 مل'], priceStep: 0 },
    { value: ['100 ml', '100 مل'], priceStep: 0.6 }, // factor on the price
  ],
};

/**
 * Display names for review authors, with no link to user accounts. There are 14, so a product with
 * more reviews than that has to repeat a name. The Arabic can't be generated from the English: two
 * entries end in 'A.', but their Arabic initials are أ and ع. Write both forms by hand when adding
 * one.
 */
export const REVIEWERS: Pair[] = [
  ['Abdullah A.', 'عبدالله أ.'],
  ['Noura S.', 'نورة س.'],
  ['Faisal M.', 'فيصل م.'],
  ['Reem K.', 'ريم ك.'],
  ['Khalid H.', 'خالد ح.'],
  ['Sara Q.', 'سارة ق.'],
  ['Mohammed T.', 'محمد ت.'],
  ['Lama F.', 'لمى ف.'],
  ['Omar D.', 'عمر د.'],
  ['Hessa N.', 'حصة ن.'],
  ['Turki B.', 'تركي ب.'],
  ['Jawaher R.', 'جواهر ر.'],
  ['Yousef Z.', 'يوسف ز.'],
  ['Maha A.', 'مها ع.'],
];

/** Review comments by star count. */
export const COMMENTS: Record<1 | 2 | 3 | 4 | 5, Pair[]> = {
  5: [
    ['Excellent quality, exactly as pictured.', 'جودة ممتازة ومطابق للصور تمامًا.'],
    ['Fast delivery to Riyadh and great packaging.', 'توصيل سريع إلى الرياض وتغليف ممتاز.'],
    ['My second order from this shop, never disappoints.', 'طلبي الثاني من هذا المتجر ولم يخيب ظني.'],
    ['Highly recommended, will buy again.', 'أنصح به بشدة وسأكرر الشراء.'],
    ['Beautiful and elegant, my family loved it.', 'جميل وأنيق وأعجب عائلتي كثيرًا.'],
  ],
  4: [
    ['Very good, but the size runs slightly small.', 'جيد جدًا لكن المقاس أصغر قليلًا.'],
    ['Good value for the price.', 'قيمة جيدة مقابل السعر.'],
    ['Nice product, delivery took a day longer than expected.', 'منتج جميل، لكن التوصيل تأخر يومًا عن المتوقع.'],
    ['Works well, the box was a little damaged.', 'يعمل بشكل جيد، لكن العلبة وصلت متضررة قليلًا.'],
  ],
  3: [
    ['Okay overall, the colour is a bit different from the photo.', 'لا بأس به عمومًا، اللون مختلف قليلًا عن الصورة.'],
    ['Average quality, I expected more.', 'جودة متوسطة، توقعت أفضل.'],
  ],
  2: [['The material feels cheaper than described.', 'الخامة أقل جودة من الوصف.']],
  1: [['Arrived damaged, waiting for a replacement.', 'وصل المنتج تالفًا وبانتظار الاستبدال.']],
};

/**
 * City names, 38 in all, in an order that is not alphabetical. The entries hold no id, while the
 * demo account refers to cities by a numeric cityId. Sorting the list or inserting in the middle
 * changes the position of every later entry, so add new cities at the end to leave existing
 * positions as they are.
 */
export const CITIES: Pair[] = [
  ['Riyadh', 'الرياض'],
  ['Jeddah', 'جدة'],
  ['Makkah', 'مكة المكرمة'],
  ['Madinah', 'المدينة المنورة'],
  ['Dammam', 'الدمام'],
  ['Khobar', 'الخبر'],
  ['Dhahran', 'الظهران'],
  ['Taif', 'الطائف'],
  ['Tabuk', 'تبوك'],
  ['Buraydah', 'بريدة'],
  ['Unaizah', 'عنيزة'],
  ['Hail', 'حائل'],
  ['Abha', 'أبها'],
  ['Khamis Mushait', 'خميس مشيط'],
  ['Jazan', 'جازان'],
  ['Najran', 'نجران'],
  ['Al Ahsa', 'الأحساء'],
  ['Hofuf', 'الهفوف'],
  ['Jubail', 'الجبيل'],
  ['Yanbu', 'ينبع'],
  ['Al Kharj', 'الخرج'],
  ['Qatif', 'القطيف'],
  ['Arar', 'عرعر'],
  ['Sakaka', 'سكاكا'],
  ['Al Baha', 'الباحة'],
  ['Bisha', 'بيشة'],
  ['Hafar Al Batin', 'حفر الباطن'],
  ['Qurayyat', 'القريات'],
  ['Al Majmaah', 'المجمعة'],
  ['Rabigh', 'رابغ'],
  ['Al Qunfudhah', 'القنفذة'],
  ['AlUla', 'العلا'],
  ['Dawadmi', 'الدوادمي'],
  ['Wadi Al Dawasir', 'وادي الدواسر'],
  ['Sharurah', 'شرورة'],
  ['Ras Tanura', 'رأس تنورة'],
  ['Zulfi', 'الزلفي'],
  ['Ar Rass', 'الرس'],
];
