// The demo company's fixed lists. Prices are in qəpik.

export const CATEGORIES = [
  'Ərzaq',
  'İçkilər',
  'Süd məhsulları',
  'Şirniyyat',
  'Meyvə-tərəvəz',
  'Ət məhsulları',
  'Təmizlik',
  'Məişət',
] as const;

/**
 * `as const` keeps the literal spellings; without it `UnitName` would widen to `string`.
 */
export const UNITS = ['ədəd', 'kq', 'litr', 'paket', 'qutu'] as const;
/**
 * A unit added to `UNITS` is accepted here with no second edit, and a misspelt one in a product
 * row fails type checking.
 */
export type UnitName = (typeof UNITS)[number];

/**
 * Prices are whole qəpik for one `unit`: white cheese at 750 per 'kq' costs 7.50 manat a kilogram
 * to buy and sells at 1050, or 10.50.
 */
export interface BaseProduct {
  name: string;
  /**
   * Zero-based position in `CATEGORIES`, so 2 means 'Süd məhsulları'. Reordering that list, or
   * inserting anywhere but at its end, would silently move products to another category.
   */
  category: number;
  unit: UnitName;
  purchase: number;
  sale: number;
}

/**
 * Positional shorthand for one row. The last two numbers are purchase, then sale; the compiler
 * can't tell them apart, nor does it check that `category` lies within 0 to 7.
 */
const p = (name: string, category: number, unit: UnitName, purchase: number, sale: number): BaseProduct => ({
  name,
  category,
  unit,
  purchase,
  sale,
});

/**
 * Every row sells above its purchase price: 180 against 250 leaves 70 qəpik on a litre of apple
 * juice. `readonly` blocks adding or removing rows through this name, but the fields of a row stay
 * writable.
 */
export const BASE_PRODUCTS: readonly BaseProduct[] = [
  p('Alma şirəsi 1L', 1, 'ədəd', 180, 250),
  p('Portağal şirəsi 1L', 1, 'ədəd', 190, 270),
  p('Mineral su 0.5L', 1, 'ədəd', 35, 60),
  p('Mineral su 1.5L', 1, 'ədəd', 60, 100),
  p('Qara çay 250q', 1, 'paket', 420, 590),
  p('Yaşıl çay 100q', 1, 'paket', 310, 450),
  p('Qəhvə 200q', 1, 'paket', 780, 1090),
  p('Limonad 1L', 1, 'ədəd', 110, 170),
  p('Kompot 1L', 1, 'ədəd', 150, 220),
  p('Süd 1L', 2, 'litr', 120, 165),
  p('Kefir 1L', 2, 'litr', 130, 180),
  p('Qatıq 500q', 2, 'ədəd', 95, 140),
  p('Ağ pendir', 2, 'kq', 750, 1050),
  p('Kərə yağı 200q', 2, 'ədəd', 320, 450),
  p('Xama 400q', 2, 'ədəd', 210, 290),
  p('Şor 250q', 2, 'ədəd', 140, 200),
  p('Ayran 0.5L', 2, 'ədəd', 55, 85),
  p('Ağ çörək', 0, 'ədəd', 40, 60),
  p('Lavaş', 0, 'paket', 50, 80),
  p('Düyü', 0, 'kq', 210, 310),
  p('Qarabaşaq', 0, 'kq', 240, 350),
  p('Un (əla növ)', 0, 'kq', 90, 130),
  p('Şəkər tozu', 0, 'kq', 130, 180),
  p('Duz 1kq', 0, 'paket', 40, 70),
  p('Günəbaxan yağı 1L', 0, 'litr', 290, 390),
  p('Zeytun yağı 0.5L', 0, 'ədəd', 850, 1190),
  p('Makaron 400q', 0, 'paket', 110, 160),
  p('Noxud', 0, 'kq', 230, 320),
  p('Mərcimək', 0, 'kq', 260, 360),
  p('Tomat pastası 500q', 0, 'ədəd', 190, 270),
  p('Bal 500q', 3, 'ədəd', 900, 1290),
  p('Südlü şokolad 100q', 3, 'ədəd', 140, 210),
  p('Paxlava', 3, 'kq', 1400, 1990),
  p('Şəkərbura', 3, 'kq', 1200, 1750),
  p('Peçenye 300q', 3, 'paket', 150, 230),
  p('Əncir mürəbbəsi 450q', 3, 'ədəd', 380, 540),
  p('Halva 350q', 3, 'ədəd', 260, 370),
  p('Alma', 4, 'kq', 90, 150),
  p('Armud', 4, 'kq', 130, 210),
  p('Nar', 4, 'kq', 180, 290),
  p('Pomidor', 4, 'kq', 120, 190),
  p('Xiyar', 4, 'kq', 100, 160),
  p('Kartof', 4, 'kq', 55, 90),
  p('Soğan', 4, 'kq', 45, 75),
  p('Limon', 4, 'kq', 220, 340),
  p('Feyxoa', 4, 'kq', 250, 390),
  p('Mal əti', 5, 'kq', 1250, 1650),
  p('Quzu əti', 5, 'kq', 1400, 1850),
  p('Toyuq filesi', 5, 'kq', 690, 920),
  p('Həkim kolbasası 500q', 5, 'ədəd', 520, 720),
  p('Sosiska 400q', 5, 'paket', 380, 530),
  p('Yumurta (10 ədəd)', 0, 'qutu', 210, 290),
  p('Qabyuyan maye 500ml', 6, 'ədəd', 190, 290),
  p('Paltaryuyan toz 3kq', 6, 'paket', 950, 1350),
  p('Ağardıcı 1L', 6, 'litr', 140, 210),
  p('Şüşə təmizləyici 500ml', 6, 'ədəd', 230, 340),
  p('Sabun (3 ədəd)', 6, 'paket', 160, 240),
  p('Şampun 400ml', 6, 'ədəd', 480, 690),
  p('Diş pastası 100ml', 7, 'ədəd', 210, 320),
  p('Tualet kağızı (8 rulon)', 7, 'paket', 420, 590),
];

export const WAREHOUSES = ['Əsas Anbar', 'Mağaza Anbarı', 'Sumqayıt Filialı'] as const;

/** Opening balances in qəpik; the registers' ids follow this order (1, 2, 3). */
export const CASH_REGISTERS = [
  { name: 'Əsas Kassa', opening: 300_000 },
  { name: 'Mağaza Kassası', opening: 150_000 },
  { name: 'Bank Hesabı', opening: 1_200_000 },
] as const;
/**
 * These three ids are written by hand and count from 1, so a register's row is `CASH_REGISTERS[id
 * - 1]`: `BANK_REGISTER`, 3, is the entry at index 2, opening with 1_200_000 qəpik or 12,000
 * manat. Reordering the list means changing these constants too.
 */
export const MAIN_REGISTER = 1;
export const SHOP_REGISTER = 2;
export const BANK_REGISTER = 3;

export interface BaseCustomer {
  name: string;
  /**
   * `null` marks a customer with no number; otherwise it is text, which keeps the leading zero and
   * the spaces.
   */
  phone: string | null;
  company: boolean;
}

/**
 * `company` defaults to false, so rows for people leave it out. `phone` has no default, so a
 * missing number must be written as `null`.
 */
const c = (name: string, phone: string | null, company = false): BaseCustomer => ({ name, phone, company });

export const BASE_CUSTOMERS: readonly BaseCustomer[] = [
  c('Əli Həsənov', '050 312 45 67'),
  c('Leyla Quliyeva', '055 421 18 90'),
  c('Səma Market MMC', '012 497 33 10', true),
  c('Balıq Evi', '070 225 61 44', true),
  c('Rəşid Məmmədli', null),
  c('Günay Əliyeva', '051 608 72 15'),
  c('Kamran İsmayılov', '050 777 20 31'),
  c('Nərgiz Abbasova', null),
  c('Orxan Cəfərov', '077 310 90 02'),
  c('Aynur Hüseynova', '055 980 14 63'),
  c('Elvin Rzayev', '050 143 58 26'),
  c('Şəhla Babayeva', '070 506 37 81'),
  c('Təbriz Şirniyyat Evi', '012 564 09 77', true),
  c('Fərid Nəsirov', null),
  c('Könül Vəliyeva', '051 274 66 30'),
  c('Ramil Qasımov', '055 391 25 48'),
  c('Xəzər Restoranı', '012 430 81 19', true),
  c('Sevinc Məlikova', '050 862 03 57'),
  c('Tural Əsədov', '077 448 12 09'),
  c('Ülviyyə Kərimova', null),
  c('Ləzzət Kafe', '012 375 44 20', true),
  c('Vüqar Sadıqov', '050 509 77 14'),
  c('Zərifə Həsənli', '055 216 80 93'),
  c('İlkin Bağırov', '070 631 29 58'),
  c('Nur Aptek', '012 441 62 05', true),
];

// Names for the generated customers of bigger seeds.
export const MALE_NAMES = [
  'Anar',
  'Cavid',
  'Emil',
  'Həsən',
  'Kənan',
  'Murad',
  'Oqtay',
  'Rauf',
  'Toğrul',
  'Vaqif',
] as const;
/**
 * Kept apart from the male list because the surname's form differs: 'Bahar' with 'Abdullayev'
 * becomes 'Bahar Abdullayeva'. The surnames all end in -ov or -ev, which is why a plain "a" is
 * enough. Ten names by 16 surnames give 160 different full names.
 */
export const FEMALE_NAMES = [
  'Bahar',
  'Dilarə',
  'Fidan',
  'Gülnar',
  'İlahə',
  'Lalə',
  'Nigar',
  'Pərvin',
  'Səbinə',
  'Ulduz',
] as const;
/** Male surnames; the female form adds "a". */
export const LAST_NAMES = [
  'Abdullayev',
  'Bayramov',
  'Cəlilov',
  'Dadaşov',
  'Əhmədov',
  'Fətəliyev',
  'Hacıyev',
  'İbrahimov',
  'Kazımov',
  'Mustafayev',
  'Novruzov',
  'Orucov',
  'Paşayev',
  'Rəhimov',
  'Səfərov',
  'Tağıyev',
] as const;

export interface BaseSupplier {
  name: string;
  phone: string | null;
  /**
   * Text, not a number: ten digits where a row has one, `null` where it has none.
   */
  voen: string | null;
}

/**
 * Both details must be passed, `null` included. `phone` and `voen` share a type, so only their
 * order tells them apart.
 */
const s = (name: string, phone: string | null, voen: string | null): BaseSupplier => ({ name, phone, voen });

/**
 * The rows cover all four combinations: phone and `voen` together, either one alone, and neither.
 */
export const SUPPLIERS: readonly BaseSupplier[] = [
  s('Kənd Nemətləri MMC', '012 510 20 30', '1401234561'),
  s('Xəzər Qida ASC', '012 447 18 52', '1700548213'),
  s('Şirin Dünya MMC', '012 493 66 01', null),
  s('Təmiz Ev Distribusiya', null, '1302267718'),
  s('Gəncə Süd Zavodu', '022 256 41 70', '2000314576'),
  s('Lənkəran Çay MMC', '025 525 13 99', '2500671230'),
  s('Quba Meyvə Təsərrüfatı', null, null),
  s('Abşeron Çörək Zavodu', '012 342 70 85', '1501938842'),
  s('Qafqaz İçki Distribusiya', '012 465 39 12', '1900457726'),
  s('Mərkəzi Ət Kombinatı', '012 377 54 61', '1600829934'),
  s('Nur Plastik MMC', '050 214 88 70', null),
  s('Sumqayıt Kimya Məhsulları', '018 642 15 30', '1200745518'),
];

export const EXPENSE_CATEGORIES = [
  'İcarə',
  'Kommunal xərclər',
  'Əmək haqqı',
  'Nəqliyyat',
  'Ofis ləvazimatları',
  'Təmir',
  'Reklam',
  'Digər',
] as const;
/**
 * Union of the exact strings above, Azerbaijani letters included, so 'Digər' type-checks and
 * 'Diger' doesn't.
 */
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

/** Rates in manat for `nominal` units, as the central bank publishes them. */
export const CURRENCIES = [
  { code: 'USD', name: 'ABŞ dolları', nominal: 1, rate: 1.7 },
  { code: 'EUR', name: 'Avro', nominal: 1, rate: 1.9805 },
  { code: 'GBP', name: 'Britaniya funt sterlinqi', nominal: 1, rate: 2.2798 },
  { code: 'RUB', name: 'Rusiya rublu', nominal: 1, rate: 0.0212 },
  { code: 'TRY', name: 'Türkiyə lirəsi', nominal: 1, rate: 0.0414 },
  { code: 'GEL', name: 'Gürcüstan larisi', nominal: 1, rate: 0.6281 },
  { code: 'CHF', name: 'İsveçrə frankı', nominal: 1, rate: 2.1244 },
  { code: 'CNY', name: 'Çin yuanı', nominal: 1, rate: 0.2369 },
  { code: 'AED', name: 'BƏƏ dirhəmi', nominal: 1, rate: 0.4629 },
  { code: 'UAH', name: 'Ukrayna qrivnası', nominal: 1, rate: 0.0408 },
  { code: 'KZT', name: 'Qazaxıstan təngəsi', nominal: 100, rate: 0.3212 },
  { code: 'JPY', name: 'Yaponiya yeni', nominal: 100, rate: 1.1485 },
] as const;

/**
 * Ids are spelled out, not taken from the position. `fullName` may be `null`, so code showing a
 * user has to handle that case.
 */
export const DEMO_USERS = [
  { id: 1, username: 'admin', fullName: 'Rəşad Məmmədov', role: 'Admin' },
  { id: 2, username: 'kassir', fullName: null, role: 'User' },
] as const;
