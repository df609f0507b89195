/*
 * Expands one compact menu table into the category and product records of the seed. Each product's
 * ids, SKU and barcode are computed from its category and its position in that category's list, so
 * the table holds only names, prices, pictures and branch limits. Everything is built once, when
 * the module loads, and the branch ids come from LOCATIONS.
 */
import { BUSINESS, LOCATIONS } from './business.js';
import { ean13 } from './barcode.js';
import type { SeedCategory, SeedProduct } from './types.js';

/** Kitchen stations: 0 the grill kitchen, 1 the drinks and desserts bar. */
const GRILL = 0;
/**
 * Written to each category as its station, which is an index into the kitchen printers, so
 * renumbering sends tickets to another printer.
 */
const BAR = 1;

/**
 * The source form of a category, used only to build the exported records.
 */
interface CategoryEntry {
  /**
   * Also the base of the product serials, so changing it renumbers every product in the category.
   */
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly station: number;
  /** Products: two-language name, price with VAT, picture or none, branches (all when absent). */
  readonly products: readonly (readonly [string, number, boolean, number[]?])[];
}

/**
 * Relies on the order of LOCATIONS. The cast tells the type checker that two ids exist, since map
 * returns an array of unknown length; nothing checks it at run time.
 */
const [OLAYA, TAHLIA] = LOCATIONS.map((location) => location.id) as [number, number];

/**
 * Add products at the end of a list: inserting or removing one earlier shifts the ids, SKUs and
 * barcodes of those after it. With consecutive category ids a list holds ten products at most; an
 * eleventh in category 11 would get serial 121, the first of category 12.
 */
const MENU: readonly CategoryEntry[] = [
  {
    id: 11,
    name: 'مشويات - Grills',
    code: 'GRL',
    station: GRILL,
    products: [
      ['شيش طاووق - Shish Tawook', 32, true],
      ['كباب لحم - Lamb Kebab', 38, true],
      ['ريش غنم - Lamb Chops', 65, true, [OLAYA]],
      ['مشاوي مشكلة - Mixed Grill', 79, true],
      ['دجاج مشوي نصف - Half Grilled Chicken', 29, false],
    ],
  },
  {
    id: 12,
    name: 'برجر - Burgers',
    code: 'BRG',
    station: GRILL,
    products: [
      ['برجر لحم - Beef Burger', 28, true],
      ['برجر دجاج - Chicken Burger', 24, true],
      ['برجر لحم مزدوج - Double Beef Burger', 39, true],
      ['برجر مشروم - Mushroom Burger', 32, false],
      ['برجر حار - Spicy Burger', 30, true],
    ],
  },
  {
    id: 13,
    name: 'سندويتشات - Sandwiches',
    code: 'SND',
    station: GRILL,
    products: [
      ['شاورما دجاج - Chicken Shawarma', 12, true],
      ['شاورما لحم - Meat Shawarma', 15, true],
      ['فلافل - Falafel Sandwich', 7, false],
      ['فاهيتا دجاج - Chicken Fajita', 18.5, true],
      ['سندويتش كبدة - Liver Sandwich', 10, false],
    ],
  },
  {
    id: 14,
    name: 'أطباق الأرز - Rice Dishes',
    code: 'RCE',
    station: GRILL,
    products: [
      ['كبسة دجاج - Chicken Kabsa', 35, true],
      ['مندي لحم - Lamb Mandi', 55, true],
      ['مضغوط دجاج - Chicken Madghout', 33, false],
      ['برياني لحم - Lamb Biryani', 42, true],
      ['أرز بخاري - Bukhari Rice', 30, false],
    ],
  },
  {
    id: 15,
    name: 'مقبلات - Appetizers',
    code: 'APP',
    station: GRILL,
    products: [
      ['حمص - Hummus', 14, true],
      ['متبل - Mutabbal', 14, false],
      ['تبولة - Tabbouleh', 16, true],
      ['سمبوسة لحم - Meat Sambousek', 12, true],
      ['بطاطس مقلية - French Fries', 9, true],
    ],
  },
  {
    id: 16,
    name: 'حلويات - Desserts',
    code: 'DES',
    station: BAR,
    products: [
      ['كنافة - Kunafa', 22, true],
      ['أم علي - Om Ali', 19, true],
      ['بسبوسة - Basbousa', 15, false],
      ['لقيمات - Luqaimat', 13, true],
      ['تشيز كيك - Cheesecake', 21.75, true],
    ],
  },
  {
    id: 17,
    name: 'مشروبات ساخنة - Hot Drinks',
    code: 'HOT',
    station: BAR,
    products: [
      ['قهوة عربية - Arabic Coffee', 10, true],
      ['شاي نعناع - Mint Tea', 6, true],
      ['كرك - Karak Tea', 7, false],
      ['كابتشينو - Cappuccino', 16, true],
      ['قهوة تركية - Turkish Coffee', 12, false],
    ],
  },
  {
    id: 18,
    name: 'مشروبات باردة - Cold Drinks',
    code: 'CLD',
    station: BAR,
    products: [
      ['كوكاكولا - Coca-Cola', 5, true],
      ['عصير برتقال طازج - Fresh Orange Juice', 14, true],
      ['لبن - Laban', 4, false],
      ['مياه معدنية - Mineral Water', 2, false],
      ['موهيتو - Mojito', 18, true, [TAHLIA]],
      ['ليمون بالنعناع - Lemon Mint', 15, true],
    ],
  },
];

/** Withdrawn from the menu; the terminal must leave it out. */
const RETIRED_CATEGORY: SeedCategory = {
  id: 19,
  business_id: BUSINESS.id,
  name: 'عروض رمضان - Ramadan Offers',
  short_code: 'RMD',
  parent_id: 0,
  deleted_at: '2025-04-02 03:00:00',
};

/**
 * The retired category comes last, has a deletion date and no station, and no product refers to
 * it. ProductPictures picks its colour by position in this list, so reordering recolours the
 * pictures.
 */
export const CATEGORIES: readonly SeedCategory[] = [
  ...MENU.map((entry): SeedCategory => ({
    id: entry.id,
    business_id: BUSINESS.id,
    name: entry.name,
    short_code: entry.code,
    parent_id: 0,
    deleted_at: null,
    station: entry.station,
  })),
  RETIRED_CATEGORY,
];

/**
 * Takes what follows the first " - " in a two-language name and joins its words with hyphens: the
 * cola's "Coca-Cola" becomes coca-cola, as a hyphen without spaces does not split. A name without
 * that separator gives an empty slug.
 */
function englishSlug(name: string): string {
  const english = name.split(' - ').slice(1).join(' ');
  return english
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The picture name comes from the English name, so two pictured products with the same English
 * name would share one file name, and ProductPictures would draw the first for both.
 */
export const PRODUCTS: readonly SeedProduct[] = MENU.flatMap((entry) =>
  entry.products.map(([name, price, hasPicture, locationIds], index): SeedProduct => {
    // Category id, then position counted from 1: the first grill gets 11 * 10 + 0 + 1 = 111. That
    // leads to id 201, variation 1201, SKU GRL-001 and barcode 6281000001110, whose last digit is
    // the check digit from ean13.
    const serial = entry.id * 10 + index + 1;
    const product: SeedProduct = {
      id: 200 + serial - 110,
      variation_id: 1200 + serial - 110,
      name,
      price,
      sku: `${entry.code}-${String(index + 1).padStart(3, '0')}`,
      sub_sku: ean13(`628100${String(serial).padStart(6, '0')}`),
      category_id: entry.id,
      image: hasPicture ? `${englishSlug(name)}.png` : null,
    };
    // The member is added only when the menu entry lists branches; isSoldAt reads its absence as
    // sold at every branch.
    return locationIds === undefined ? product : { ...product, location_ids: locationIds };
  }),
);
