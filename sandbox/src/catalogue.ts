/** The fixed demo world: vendor branches with their products, and customers with addresses. */

export interface Product {
  /**
   * Ids are fixed and unique across branches, and they build on their owner's: branch 1 has
   * product 11, its variation is 111 and the options are 1111 and 1112. Tests order product 11 by
   * number, so changing an id breaks them.
   */
  id: number;
  en: string;
  ar: string;
  /**
   * May be whole or fractional, such as 20 and 45.5; both are plain numbers here, without a fixed
   * count of decimals.
   */
  price: number;
  /**
   * A relative path with forward slashes, in the same folder/name form that storeImage returns.
   */
  picture: string;
  /**
   * Left out when a product has no choices, so readers must allow for undefined. An option's price
   * can be 0, which is a real price and not a missing one.
   */
  variations?: { id: number; en: string; ar: string; options: { id: number; en: string; ar: string; price: number }[] }[];
}

export interface Branch {
  id: number;
  /**
   * Separate from the branch's own id: branch 1 belongs to vendor 101.
   */
  vendorId: number;
  name: string;
  nameAr: string;
  /**
   * Latitude first, then longitude, as text. The demo values keep trailing zeros, so they differ
   * from what coordinatesText would write: 31.2640 there becomes 31.264.
   */
  coordinates: string;
  street: string;
  landmark: string;
  /**
   * Kept as text, so it must be converted before any arithmetic or numeric comparison.
   */
  rating: string;
  /**
   * A product does not name its branch; being in this list is the only link between them.
   */
  products: Product[];
}

export interface Customer {
  /**
   * Customer ids are numbered apart from product ids, and the two overlap: 11 is both a customer
   * and a product.
   */
  id: number;
  name: string;
  email: string;
  phone: string;
  gender: string;
  /**
   * One address per customer, with its own id and phone. Building, floor and flat are text, and
   * notes is an empty string, not null, when there is nothing to say.
   */
  address: { id: number; title: string; coordinates: string; city: string; dist: string; street: string; building: string; floor: string; flat: string; landmark: string; phone: string; notes: string };
}

export const branches: Branch[] = [
  {
    id: 1,
    vendorId: 101,
    name: 'Nile Lentil House',
    nameAr: 'بيت عدس النيل',
    coordinates: '31.2640,32.3000',
    street: 'Saad Zaghloul Street',
    landmark: 'Next to the metro exit',
    rating: '4.6',
    products: [
      {
        id: 11,
        en: 'Koshary Large',
        ar: 'كشري كبير',
        price: 45.5,
        picture: 'products/koshary.png',
        variations: [
          { id: 111, en: 'Sauce', ar: 'الصلصة', options: [{ id: 1111, en: 'Extra hot', ar: 'حار جدا', price: 2 }, { id: 1112, en: 'Garlic', ar: 'ثوم', price: 1.5 }] },
        ],
      },
      { id: 12, en: 'Rice Pudding', ar: 'أرز باللبن', price: 20, picture: 'products/pudding.png' },
    ],
  },
  {
    id: 2,
    vendorId: 102,
    name: 'Sea Breeze Grill',
    nameAr: 'مشويات نسيم البحر',
    coordinates: '31.2520,32.3050',
    street: '23rd of July Street',
    landmark: 'Opposite the bank',
    rating: '4.2',
    products: [
      {
        id: 21,
        en: 'Grilled Fish Plate',
        ar: 'طبق سمك مشوي',
        price: 150,
        picture: 'products/fish.png',
        variations: [
          { id: 211, en: 'Side', ar: 'طبق جانبي', options: [{ id: 2111, en: 'Rice', ar: 'أرز', price: 0 }, { id: 2112, en: 'Salad', ar: 'سلطة', price: 12.5 }] },
        ],
      },
      { id: 22, en: 'Lemon Mint', ar: 'ليمون بالنعناع', price: 25, picture: 'products/lemon.png' },
    ],
  },
  {
    id: 3,
    vendorId: 103,
    name: 'Green Basket Market',
    nameAr: 'سوق السلة الخضراء',
    coordinates: '31.2440,32.2760',
    street: 'Palestine Street',
    landmark: 'Ground floor of the tower',
    rating: '4.8',
    products: [
      { id: 31, en: 'Fresh Milk 1L', ar: 'لبن طازج ١ لتر', price: 38.75, picture: 'products/milk.png' },
      { id: 32, en: 'Bread Pack', ar: 'عيش', price: 10, picture: 'products/bread.png' },
    ],
  },
];

export const customers: Customer[] = [
  {
    id: 11,
    name: 'Mona Salah',
    email: 'mona@customer.test',
    phone: '+201001234567',
    gender: 'female',
    address: { id: 501, title: 'Home', coordinates: '31.2590,32.2960', city: 'Port Said', dist: 'Al Sharq', street: 'El Gomhoria', building: '12', floor: '3', flat: '7', landmark: 'Blue gate', phone: '+201001234567', notes: 'Ring twice' },
  },
  {
    id: 12,
    name: 'Youssef Nabil',
    email: 'youssef@customer.test',
    phone: '+201112223334',
    gender: 'male',
    address: { id: 502, title: 'Work', coordinates: '"31.2680,32.2900"', city: 'Port Said', dist: 'Al Arab', street: 'Mohamed Ali', building: '5', floor: '8', flat: '81', landmark: 'Above the cafe', phone: '+201112223334', notes: '' },
  },
  {
    id: 13,
    name: 'ليلى فوزي',
    email: 'laila@customer.test',
    phone: '+201223334445',
    gender: 'female',
    address: { id: 503, title: 'المنزل', coordinates: '31.2500,32.2700', city: 'بورسعيد', dist: 'حي الزهور', street: 'شارع 23 يوليو', building: '40', floor: '2', flat: '4', landmark: 'بجوار الصيدلية', phone: '+201223334445', notes: 'الرجاء عدم الاتصال' },
  },
];

/** The second address of an errand: where the things go. */
export const errandDestination = { id: 601, title: 'Office', coordinates: '31.2700,32.3030', city: 'Port Said', dist: 'Al Sharq', street: 'Palestine', building: '3', floor: '1', flat: '2', landmark: 'Corner shop', phone: '+201001234567', notes: 'Leave at the desk' };
