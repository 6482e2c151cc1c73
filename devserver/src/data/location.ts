/** Demo delivery zones, addresses, branches and carrier cities of the demo tenant. */
import { JORDAN, LEBANON } from './catalogue.js';

/**
 * Latitude comes first, then longitude, in every pair that box builds.
 */
type Pair = [number, number];

/**
 * Turns two latitudes and two longitudes into four corners, walking round the edge from the
 * south-west: box(33.86, 35.47, 33.91, 35.54) gives [33.86, 35.47], [33.91, 35.47], [33.91,
 * 35.54], [33.86, 35.54]. The first corner is not repeated at the end, so the ring is left open.
 */
const box = (south: number, west: number, north: number, east: number): Pair[] => [
  [south, west],
  [north, west],
  [north, east],
  [south, east],
];

/**
 * A delivery area tied to one branch through branchId. demoBranches matches that value against a
 * branch's id to list the areas the branch covers, so the two must stay in step.
 */
export interface DemoZone {
  id: number;
  title: string;
  color: string;
  paths: Pair[];
  shippedToCountries: number[] | null;
  branchId: number;
  deliverySpan: number;
  openFrom: string;
  openTo: string;
  deliveryTax: number;
  freeDeliveryOver: number;
  hasDeliveryRates: boolean;
  minimumOrderValue: number;
}

/**
 * Fills in the settings most zones share. The caller's fields are spread last and therefore win:
 * Airport Road passes minimumOrderValue 25 and gets 25, while the other zones keep 5. The picked
 * fields have no default, so the compiler insists on them.
 */
const zone = (
  z: Pick<DemoZone, 'id' | 'title' | 'color' | 'paths' | 'branchId' | 'deliverySpan'> & Partial<DemoZone>,
): DemoZone => ({
  shippedToCountries: null,
  openFrom: '2024-01-01T10:00:00',
  openTo: '2024-01-01T23:00:00',
  deliveryTax: 1.5,
  freeDeliveryOver: 25,
  hasDeliveryRates: false,
  minimumOrderValue: 5,
  ...z,
});

/** Zones by country, in the order the server lists them. Central Amman holds the country centre. */
export function demoZones(countryId: number): DemoZone[] {
  // The zone objects are built anew on each call, so a caller that changes one does not affect
  // later calls.
  if (countryId === LEBANON)
    return [
      zone({
        id: 21,
        title: 'Beirut',
        color: '#2e7d32',
        paths: box(33.86, 35.47, 33.91, 35.54),
        branchId: 601,
        deliverySpan: 40,
      }),
    ];
  // A country without demo zones gets an empty list rather than an error. The Jordan boxes below
  // meet only at their edges: Abdoun ends at latitude 31.93, where Central Amman begins, and
  // starts at 31.905, where Airport Road ends. Moving one edge alone opens a gap or an overlap.
  if (countryId !== JORDAN) return [];
  return [
    zone({
      id: 11,
      title: 'Central Amman',
      color: '#2e7d32',
      paths: box(31.93, 35.86, 31.98, 35.93),
      branchId: 502,
      deliverySpan: 35,
    }),
    zone({
      id: 12,
      title: 'Airport Road',
      color: '#ef6c00',
      paths: box(31.86, 35.88, 31.905, 35.93),
      branchId: 503,
      deliverySpan: 50,
      minimumOrderValue: 25,
    }),
    // The Abdoun branch delivers to its south-western streets and serves its own tables: an order
    // from one of its tables is matched to this zone by its branch.
    zone({
      id: 13,
      title: 'Abdoun',
      color: '#6a1b9a',
      paths: box(31.905, 35.84, 31.93, 35.88),
      branchId: 501,
      deliverySpan: 40,
    }),
  ];
}

export interface DemoAddress {
  id: number;
  nickname: string;
  countryId: number;
  shippingToCountryId: number;
  shippingToCountryName: string;
  coverageAreaId: number;
  googleMapsCoordsLatitude: number;
  googleMapsCoordsLongitude: number;
  googleMapZoom: number;
  city: string;
  postalCode: string;
  address: string;
  building: string;
  appartmentNb: string;
  floor: string;
  phoneNumber: string;
  isDefaultAddress: boolean;
  /**
   * Lets an address carry extra fields; they read as unknown, so code must narrow them before use.
   */
  [field: string]: unknown;
}

/**
 * The address book a demo customer starts with: the first demo customer's home and office in
 * Jordan; every other customer, a new account included, starts with none.
 */
export function demoAddresses(userName: string): DemoAddress[] {
  // Letter case is ignored, but the rest of the name must match exactly, as nothing is trimmed.
  if (userName.toLowerCase() !== 'lina@tavolaverde.test') return [];
  const jordan = {
    countryId: JORDAN,
    shippingToCountryId: JORDAN,
    shippingToCountryName: 'Jordan',
    googleMapZoom: 15,
    postalCode: '',
    phoneNumber: '962790000000',
  };
  // Each coverageAreaId is written by hand and agrees with the coordinates: Home at 31.9481,
  // 35.8848 lies in the box of zone 11, and Office at 31.88, 35.9 in that of zone 12. Change the
  // point, the id and the zone box together.
  return [
    {
      ...jordan,
      id: 7001,
      nickname: 'Home',
      coverageAreaId: 11,
      googleMapsCoordsLatitude: 31.9481,
      googleMapsCoordsLongitude: 35.8848,
      city: 'Amman',
      address: 'Abdoun, Cairo Street 14',
      building: 'Villa 3',
      appartmentNb: '',
      floor: '1',
      isDefaultAddress: true,
    },
    {
      ...jordan,
      id: 7002,
      nickname: 'Office',
      coverageAreaId: 12,
      googleMapsCoordsLatitude: 31.88,
      googleMapsCoordsLongitude: 35.9,
      city: 'Amman',
      address: 'Wakalat Street 40',
      building: 'Tower B',
      appartmentNb: '702',
      floor: '7',
      isDefaultAddress: false,
    },
  ];
}

/** Carrier city names by shipping country. */
export const CARRIER_CITIES: Record<number, string[]> = {
  [JORDAN]: ['Amman', 'Aqaba', 'Irbid', 'Jerash', 'Madaba', 'Mafraq', 'Salt', 'Zarqa', 'Ajloun & Kufranja'],
  [LEBANON]: ['Beirut', 'Byblos', 'Jounieh', 'Saida', 'Tripoli', 'Tyre', 'Zahle'],
};

/**
 * Opening and closing time as HH:mm, or null for a day without hours.
 */
type Hours = [string, string] | null;

/**
 * The fixed part of a branch. Hours are kept as bare times here because demoBranches adds the date
 * when it is called.
 */
interface BranchSeed {
  id: number;
  countryId: number;
  title: string;
  address: string;
  latitude: number;
  longitude: number;
  utcDiff: number;
  week: Hours[];
  deliveryBranch: boolean;
  isPickupBranch: boolean;
  dineinBranch: boolean;
  phoneNumber: string;
  emailAddress: string;
  googleMapLocationKeywords: string;
  isClosed?: boolean;
  pausedCustomMessage?: string | null;
}

/**
 * Repeats one day's hours for all seven days. The entries share the same tuple, so changing one in
 * place would change the whole week.
 */
const every = (h: Hours): Hours[] => Array.from({ length: 7 }, () => h);

/**
 * The order here is the order demoBranches returns. A branch whose id no zone names, such as 504,
 * ends up with an empty coverageAreas.
 */
const SEEDS: BranchSeed[] = [
  {
    id: 502,
    countryId: JORDAN,
    title: 'Sweifieh',
    address: 'Wakalat Street 5',
    latitude: 31.9571,
    longitude: 35.8631,
    utcDiff: 3,
    week: every(['10:00', '02:00']),
    deliveryBranch: true,
    isPickupBranch: true,
    dineinBranch: true,
    phoneNumber: '+96265000501',
    emailAddress: 'sweifieh@tavolaverde.test',
    googleMapLocationKeywords: 'Tavola Verde Sweifieh Amman',
  },
  {
    id: 503,
    countryId: JORDAN,
    title: 'Airport Road kitchen',
    address: 'Airport Road, km 7',
    latitude: 31.8823,
    longitude: 35.8994,
    utcDiff: 3,
    week: every(['09:00', '22:00']),
    deliveryBranch: true,
    isPickupBranch: false,
    dineinBranch: false,
    phoneNumber: '',
    emailAddress: '',
    googleMapLocationKeywords: '',
  },
  {
    id: 504,
    countryId: JORDAN,
    title: 'Dabouq',
    address: 'King Hussein Park',
    latitude: 31.9923,
    longitude: 35.8328,
    utcDiff: 3,
    week: every(null),
    deliveryBranch: false,
    isPickupBranch: true,
    dineinBranch: false,
    phoneNumber: '+96265000504',
    emailAddress: '',
    googleMapLocationKeywords: '',
    isClosed: true,
    pausedCustomMessage: '',
  },
  {
    id: 601,
    countryId: LEBANON,
    title: 'Achrafieh',
    address: 'Sassine Square',
    latitude: 33.8869,
    longitude: 35.5213,
    utcDiff: 2,
    week: every(['12:00', '23:00']),
    deliveryBranch: true,
    isPickupBranch: true,
    dineinBranch: true,
    phoneNumber: '+9611200601',
    emailAddress: 'achrafieh@tavolaverde.test',
    googleMapLocationKeywords: 'Tavola Verde Achrafieh',
  },
];

/**
 * Two digits keep the date in ISO form: month 3 becomes 03.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Every branch with its hours written on the branch's current date, as the server does. */
export function demoBranches(now = Date.now()) {
  return SEEDS.map((s) => {
    // Shifting the instant by the branch's offset and then reading it with the UTC getters gives
    // the branch's own calendar day, whatever time zone the host runs in. At 21:30 UTC a branch
    // with utcDiff 3 is already at 00:30 the next day, while one with utcDiff 2 is still at 23:30.
    const wall = new Date(now + s.utcDiff * 3_600_000);
    const date = `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
    // Flattens the week to 14 entries, with day i at 2i and 2i + 1; a day without hours adds two
    // nulls so that later days keep their places. All days carry the same current date, and hours
    // past midnight are not moved on: 10:00 to 02:00 yields a closing stamp earlier than its
    // opening one. The stamps have no offset, so they must be read together with utcDiff.
    const openingHours = s.week.flatMap((h) =>
      h ? [`${date}T${h[0]}:00`, `${date}T${h[1]}:00`] : [null, null],
    );
    // The coordinates go out under two pairs of names with equal values. currentDay comes from the
    // shifted clock, with Sunday as 0, so it agrees with the date in openingHours. Coverage areas
    // are looked up among the zones of the branch's own country only.
    return {
      id: s.id,
      countryId: s.countryId,
      title: s.title,
      address: s.address,
      imgSrc: null,
      latitude: s.latitude,
      longitude: s.longitude,
      googleMapsCoordsLatitude: s.latitude,
      googleMapsCoordsLongitude: s.longitude,
      utcDiff: s.utcDiff,
      currentDay: wall.getUTCDay(),
      openingHours,
      deliveryBranch: s.deliveryBranch,
      isPickupBranch: s.isPickupBranch,
      dineinBranch: s.dineinBranch,
      isClosed: s.isClosed ?? false,
      pausedCustomMessage: s.pausedCustomMessage ?? null,
      phoneNumber: s.phoneNumber,
      emailAddress: s.emailAddress,
      googleMapLocationKeywords: s.googleMapLocationKeywords,
      coverageAreas: demoZones(s.countryId)
        .filter((z) => z.branchId === s.id)
        .map((z) => ({ id: z.id, paths: z.paths, deliverySpan: z.deliverySpan })),
    };
  });
}
