// The shop's catalogue: the root category (its id is a setting), six sub-categories of product
// groups, the seller products of each group with their prices (paise), pack sizes and stock, the
// blood-test packages with their price rows, and the shop banners. Pictures are drawn by the
// gateway ("/gateway/inventory/art/<slug>.svg").

export const ROOT_CATEGORY_ID =
  process.env.GATEWAY_SHOP_ROOT_CATEGORY_ID ?? "6f1c2a9e-3b7d-4c51-9a0e-2d8f5b6c7e01";
/**
 * Read once at module load, so a changed setting takes effect at the next start; `??` takes the
 * literal when the variable is unset.
 */
export const BANNER_COMPANY_ID =
  process.env.GATEWAY_SHOP_BANNER_COMPANY_ID ?? "0b9d4e2f-8a61-4f3c-b5d7-1e2a3c4d5f60";
/**
 * This text is both the `group` that `pkg` gives each package and the category name a client puts
 * in the product-list path, so renaming it changes the address packages are read at.
 */
export const BLOOD_TEST_CATEGORY = "Blood Test Package";
export const SELLER = {
  id: "seller-tavrena-health",
  name: "Tavrena Health Store",
  description: "Wellness products picked by the Tavrena team",
  cin: "U74999HR2019PTC081234",
  gstin: "06AAHCT1234F1Z5",
};
export const LAB_SELLER = {
  id: "seller-city-labs",
  name: "City Labs Diagnostics",
  description: "NABL-accredited partner laboratory",
  cin: "U85195DL2015PTC279812",
  gstin: "07AAFCC5678K1Z2",
};

/**
 * One sellable pack. Two sizes of the same article are two seeds with their own ids, as
 * "sp-whey-1kg" and "sp-whey-2kg" are, because price and stock belong to the pack.
 */
export interface ProductSeed {
  /** Seller product id. */
  id: string;
  /**
   * `p` derives it from `id` by swapping the prefix: "sp-tea" gives "prd-tea".
   */
  productId: string;
  name: string;
  /**
   * For shop products the name with its pack size in brackets; for packages `pkg` sets it back to
   * the bare name.
   */
  fullName: string;
  description: string;
  /** The product group it belongs to (a group's name, as the product read names it). */
  group: string;
  quantityInfo: string;
  /**
   * Whole paise, rounded by `p`, so cart sums stay integer sums.
   */
  pricePaise: number;
  mrpPaise: number;
  /**
   * Units that one checkout may ask for: with the scale's stock of 2, an order for 3 is refused as
   * "Out Of Stock".
   */
  stock: number;
  art: string;
}

/**
 * Products point to a group by its `name`, not by its `id`, so a renamed group loses its products
 * unless their `group` is renamed too.
 */
export interface GroupSeed {
  id: string;
  name: string;
  description: string;
  art: string;
}

export interface SubCategorySeed {
  id: string;
  name: string;
  description: string;
  art: string;
  groups: GroupSeed[];
}

/**
 * A blood-test package is a product with extra fields, so a cart line can hold it like any other
 * seller product.
 */
export interface PackageSeed extends ProductSeed {
  /**
   * A comma-separated list; `pkg` counts its parts for the "n tests" text, so a test name must not
   * contain a comma itself.
   */
  parameters: string;
  symptoms: string;
  packageCode: string;
  /** Totals for 1 to 6 members, in paise. */
  rows: readonly number[];
}

const g = (id: string, name: string, description: string, art: string): GroupSeed => ({
  id,
  name,
  description,
  art,
});

/**
 * The order counts: `BANNERS` picks entries by position, and the tests expect the first one to
 * hold the "Protein Bars" group. The list must also stay above `BANNERS`, which reads it while the
 * module loads.
 */
export const SUB_CATEGORIES: readonly SubCategorySeed[] = [
  {
    id: "c2b1a7d0-1111-4a6e-9c10-000000000001",
    name: "Nutrition",
    description: "Protein and everyday nutrition",
    art: "nutrition",
    groups: [
      g("grp-whey", "Whey Protein", "Whey isolate and concentrate", "whey"),
      g("grp-bars", "Protein Bars", "High-protein snack bars", "bars"),
      g("grp-muesli", "Muesli", "Oats, nuts and seeds", "muesli"),
    ],
  },
  {
    id: "c2b1a7d0-1111-4a6e-9c10-000000000002",
    name: "Fitness Gear",
    description: "Gear for home workouts",
    art: "gear",
    groups: [
      g("grp-mats", "Yoga Mats", "Non-slip mats", "mat"),
      g("grp-bands", "Resistance Bands", "Bands for strength work", "bands"),
      g("grp-dumbbells", "Dumbbells", "Fixed and adjustable weights", "dumbbell"),
    ],
  },
  {
    id: "c2b1a7d0-1111-4a6e-9c10-000000000003",
    name: "Smart Devices",
    description: "Track your health at home",
    art: "devices",
    groups: [
      g("grp-scale", "Smart Scale", "Body composition scales", "scale"),
      g("grp-bands-fit", "Fitness Trackers", "Step and sleep trackers", "tracker"),
    ],
  },
  {
    id: "c2b1a7d0-1111-4a6e-9c10-000000000004",
    name: "Hydration",
    description: "Stay hydrated on the move",
    art: "hydration",
    groups: [
      g("grp-bottles", "Water Bottles", "Steel and insulated bottles", "bottle"),
      g("grp-electrolytes", "Electrolytes", "Drink mixes for long walks", "electrolyte"),
    ],
  },
  {
    id: "c2b1a7d0-1111-4a6e-9c10-000000000005",
    name: "Personal Care",
    description: "Care for walkers outdoors",
    art: "care",
    groups: [
      g("grp-sunscreen", "Sunscreen", "Sun protection for outdoor walks", "sunscreen"),
      g("grp-foot", "Foot Care", "Creams and insoles", "foot"),
    ],
  },
  {
    id: "c2b1a7d0-1111-4a6e-9c10-000000000006",
    name: "Ayurveda",
    description: "Herbal wellness",
    art: "ayurveda",
    groups: [
      g("grp-ashwagandha", "Ashwagandha", "Root extract tablets", "herb"),
      g("grp-tea", "Green Tea", "Whole-leaf and bagged teas", "tea"),
    ],
  },
];

/**
 * Builds a product from rupee prices. `slice(3)` drops the three characters of "sp-", so an id
 * without that prefix would lose part of its own name. `Math.round` removes the float residue a
 * fractional rupee price can leave after the multiplication. For example, "sp-mat-6mm" at 299
 * becomes productId "prd-mat-6mm", fullName "Yoga Mat (6 mm)" and 29900 paise, with the default
 * stock of 50.
 */
const p = (
  id: string,
  group: string,
  name: string,
  quantityInfo: string,
  rupees: number,
  mrpRupees: number,
  art: string,
  stock = 50,
): ProductSeed => ({
  id,
  productId: `prd-${id.slice(3)}`,
  name,
  fullName: `${name} (${quantityInfo})`,
  description: `${name}, ${quantityInfo}`,
  group,
  quantityInfo,
  pricePaise: Math.round(rupees * 100),
  mrpPaise: Math.round(mrpRupees * 100),
  stock,
  art,
});

/**
 * Each `group` here matches a group name in `SUB_CATEGORIES` letter for letter. Several rows carry
 * test expectations: the mat (299) and the sunscreen (201) make the seeded ₹500 cart, the box of 6
 * bars (149) is its group's lowest price, and the scale's stock of 2 is what an order for 3 runs
 * into.
 */
export const PRODUCTS: readonly ProductSeed[] = [
  p("sp-whey-1kg", "Whey Protein", "Whey Protein Isolate", "1 kg", 2499, 2999, "whey"),
  p("sp-whey-2kg", "Whey Protein", "Whey Protein Isolate", "2 kg", 4599, 5499, "whey"),
  p("sp-whey-choc", "Whey Protein", "Whey Protein Chocolate", "1 kg", 2199, 2599, "whey"),
  p("sp-bars-6", "Protein Bars", "Protein Bars", "Box of 6", 149, 199, "bars"),
  p("sp-bars-12", "Protein Bars", "Protein Bars", "Box of 12", 279, 349, "bars"),
  p("sp-muesli", "Muesli", "Fruit and Nut Muesli", "750 g", 399, 450, "muesli"),
  p("sp-mat-6mm", "Yoga Mats", "Yoga Mat", "6 mm", 299, 499, "mat"),
  p("sp-mat-10mm", "Yoga Mats", "Yoga Mat Thick", "10 mm", 649, 899, "mat"),
  p("sp-bands-set", "Resistance Bands", "Resistance Band Set", "Set of 5", 549, 799, "bands"),
  p("sp-dumbbell-2", "Dumbbells", "Neoprene Dumbbells", "2 x 2 kg", 899, 1199, "dumbbell"),
  p("sp-scale", "Smart Scale", "Smart Body Scale", "1 unit", 1799, 2499, "scale", 2),
  p("sp-tracker", "Fitness Trackers", "Step Tracker Band", "1 unit", 1999, 2999, "tracker"),
  p("sp-bottle-750", "Water Bottles", "Steel Water Bottle", "750 ml", 449, 599, "bottle"),
  p("sp-electrolyte", "Electrolytes", "Electrolyte Drink Mix", "20 sachets", 349, 399, "electrolyte"),
  p("sp-sunscreen", "Sunscreen", "Sunscreen SPF 50", "100 ml", 201, 349, "sunscreen"),
  p("sp-foot-cream", "Foot Care", "Foot Repair Cream", "75 g", 225, 299, "foot"),
  p("sp-ashwagandha", "Ashwagandha", "Ashwagandha Tablets", "60 tablets", 399, 499, "herb"),
  p("sp-tea", "Green Tea", "Green Tea", "100 bags", 325, 400, "tea"),
];

/**
 * Builds a package on top of `p`; the spread comes first so that the later `fullName` replaces the
 * one with the pack size. For "sp-basic-checkup" the three comma-separated parameters give "3
 * tests", the code becomes "BASIC-CHECKUP", and the row 540.5 is stored as 54050 paise.
 */
const pkg = (
  id: string,
  name: string,
  rupees: number,
  mrpRupees: number,
  parameters: string,
  symptoms: string,
  rows: readonly number[],
): PackageSeed => ({
  ...p(
    id,
    BLOOD_TEST_CATEGORY,
    name,
    `${parameters.split(",").length} tests`,
    rupees,
    mrpRupees,
    "lab",
    1000,
  ),
  fullName: name,
  parameters,
  symptoms,
  packageCode: id.slice(3).toUpperCase(),
  rows: rows.map((r) => Math.round(r * 100)),
});

/**
 * In each package the first row equals the single price (300, 1499, 799), so a booking for one
 * member costs what the list shows; keep the two equal when a price changes. Row n is the total
 * for n members, not a price per head: two members of the basic checkup pay 540.50 together.
 */
export const PACKAGES: readonly PackageSeed[] = [
  pkg(
    "sp-basic-checkup",
    "Basic Health Checkup",
    300,
    499,
    "Complete Blood Count,Blood Sugar Fasting,Lipid Profile",
    "Tiredness,Routine check",
    [300, 540.5, 780, 1020, 1250, 1470],
  ),
  pkg(
    "sp-full-body",
    "Full Body Checkup",
    1499,
    2499,
    "Complete Blood Count,Liver Function,Kidney Function,Thyroid Profile,Lipid Profile,Vitamin D,Vitamin B12",
    "Fatigue,Weight change,Yearly check",
    [1499, 2799, 4099, 5399, 6599, 7799],
  ),
  pkg(
    "sp-diabetes",
    "Diabetes Care",
    799,
    1199,
    "HbA1c,Blood Sugar Fasting,Blood Sugar PP,Urine Routine",
    "Frequent thirst,Frequent urination,Family history",
    [799, 1499, 2199, 2899, 3599, 4299],
  ),
];

/**
 * The entries below set one target each: a sub-category to open or a path to go to.
 */
export interface BannerSeed {
  categoryId?: string;
  redirectionPath?: string;
  art: string;
}

/**
 * Sub-categories are picked by index, so reordering `SUB_CATEGORIES` would send a banner to
 * another category without a type error. The optional chaining leaves `categoryId` undefined if
 * the index is past the end.
 */
export const BANNERS: readonly BannerSeed[] = [
  { categoryId: SUB_CATEGORIES[0]?.id, art: "banner-nutrition" },
  { categoryId: SUB_CATEGORIES[2]?.id, art: "banner-devices" },
  { redirectionPath: "referral", art: "banner-referral" },
  { categoryId: SUB_CATEGORIES[1]?.id, art: "banner-gear" },
];
