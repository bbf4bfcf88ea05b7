// The laundry's price list. Prices are in Naira; the urgent list charges half as much again.

export const currency = { name: 'Naira', symbol: '₦', altSymbol: 'NGN' } as const;

/**
 * One priced item of a category. `id` is unique only within its category, `cost` is a plain number
 * of Naira that becomes text only in `catalogueReply`, and `picture` is a key of `drawings`, or
 * null for an item without a drawing, such as the cap.
 */
interface CatalogueService {
  id: string;
  name: string;
  cost: number;
  picture: string | null;
}

/**
 * `services` may be empty: shoe care is still listed, with nothing in it to order.
 */
interface CatalogueCategory {
  id: string;
  name: string;
  services: CatalogueService[];
}

// "Shirt" (service 1) is offered both for washing and for ironing, at different prices.
const regular: CatalogueCategory[] = [
  {
    id: 'cat-wash',
    name: 'Wash & Fold',
    services: [
      { id: '1', name: 'Shirt', cost: 500, picture: 'shirt' },
      { id: '2', name: 'Trousers', cost: 600, picture: 'trousers' },
      { id: '3', name: 'Bed Sheet', cost: 800, picture: 'bedsheet' },
      { id: '4', name: 'Towel', cost: 400, picture: 'towel' },
      { id: '5', name: 'Duvet', cost: 2500, picture: 'duvet' },
    ],
  },
  {
    id: 'cat-dry',
    name: 'Dry Cleaning',
    services: [
      { id: '6', name: 'Suit (2 piece)', cost: 3500, picture: 'suit' },
      { id: '7', name: 'Agbada', cost: 4000, picture: 'agbada' },
      { id: '8', name: 'Native Attire', cost: 2000, picture: 'native' },
      { id: '9', name: 'Evening Dress', cost: 3000, picture: 'dress' },
    ],
  },
  {
    id: 'cat-iron',
    name: 'Ironing',
    services: [
      { id: '1', name: 'Shirt', cost: 300, picture: 'shirt' },
      { id: '10', name: 'Curtain', cost: 1500, picture: 'curtain' },
      { id: '11', name: 'Cap', cost: 200, picture: null },
    ],
  },
  { id: 'cat-shoes', name: 'Shoe Care', services: [] },
];

// Shoes are not cleaned in a hurry: the urgent list has one category fewer than the regular one,
// as the backend's lists may.
const urgent: CatalogueCategory[] = regular
  .filter((category) => category.id !== 'cat-shoes')
  .map((category) => ({
    ...category,
    services: category.services.map((service) => ({ ...service, cost: service.cost * 1.5 })),
  }));

/**
 * Both lists are built once at load and handed out without copying, so a caller that changed an
 * entry would change it for every later request.
 */
function catalogue(isUrgent: boolean): CatalogueCategory[] {
  return isUrgent ? urgent : regular;
}

/**
 * Needs the category as well as the service, since one id can carry several prices: service "1"
 * costs 500 in "cat-wash" but 300 in "cat-iron", and 750 and 450 on the urgent list.
 */
export function findService(
  isUrgent: boolean,
  serviceId: string,
  categoryId: string,
): { service: CatalogueService; category: CatalogueCategory } | undefined {
  // A category missing from the chosen list ends in undefined, so "cat-shoes" is found only when
  // `isUrgent` is false.
  const category = catalogue(isUrgent).find((c) => c.id === categoryId);
  const service = category?.services.find((s) => s.id === serviceId);
  // Both or nothing: a known category with a service id it doesn't hold also gives undefined.
  return category && service ? { service, category } : undefined;
}

/**
 * Costs leave as text with two decimals, so the urgent cap, 200 * 1.5 = 300, is sent as "300.00".
 * Picture paths are relative to the server and match the route in app.ts that calls
 * `servicePicture`.
 */
export function catalogueReply(isUrgent: boolean) {
  return {
    status: true,
    message: isUrgent ? 'Urgent services' : 'Services',
    data: {
      currency,
      categories: catalogue(isUrgent).map((category) => ({
        category_id: category.id,
        category_name: category.name,
        services: category.services.map((service) => ({
          service_id: service.id,
          service_name: service.name,
          cost: service.cost.toFixed(2),
          imageUri: service.picture ? `/static/services/${service.picture}.svg` : null,
        })),
      })),
    },
  };
}

// Line drawings on a 48-unit square in a single colour, so the app can tint them.
const stroke =
  'fill="none" stroke="#1d1d1f" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Keys must match the `picture` names above and consist of lowercase letters only, because the
 * static route accepts just `[a-z]+` before ".svg".
 */
const drawings: Record<string, string> = {
  shirt: `<path ${stroke} d="M17 6l-10 6 4 8 4-2v24h18V18l4 2 4-8-10-6c-1 3-4 5-7 5s-6-2-7-5z"/><path ${stroke} d="M24 11v31"/>`,
  trousers: `<path ${stroke} d="M14 6h20l3 36h-8l-5-24-5 24h-8z"/><path ${stroke} d="M14 11h20"/>`,
  bedsheet: `<rect ${stroke} x="6" y="10" width="36" height="28" rx="3"/><path ${stroke} d="M6 18h36M14 10v8"/>`,
  towel: `<path ${stroke} d="M12 6h24v30H12z"/><path ${stroke} d="M12 30h24M16 36v6M22 36v6M28 36v6M34 36v6"/>`,
  duvet: `<path ${stroke} d="M6 14c6-4 30-4 36 0v22c-6 4-30 4-36 0z"/><path ${stroke} d="M6 25c6 3 30 3 36 0M18 14v24M30 14v24"/>`,
  suit: `<path ${stroke} d="M16 6l8 10 8-10 8 6v30H8V12z"/><path ${stroke} d="M24 16v26M20 26h2M20 32h2"/>`,
  agbada: `<path ${stroke} d="M18 6h12l14 14-6 4v18H10V24l-6-4z"/><path ${stroke} d="M20 6c0 5 8 5 8 0M24 12v14"/>`,
  native: `<path ${stroke} d="M18 6h12l8 6-3 7-3-1v24H16V18l-3 1-3-7z"/><path ${stroke} d="M21 6l3 6 3-6M24 12v10"/>`,
  dress: `<path ${stroke} d="M19 6h10l-2 10 9 26H12l9-26z"/><path ${stroke} d="M21 16h6"/>`,
  curtain: `<path ${stroke} d="M6 6h36"/><path ${stroke} d="M10 6c0 12 4 24 8 36H8M38 6c0 12-4 24-8 36h10"/>`,
};

export function servicePicture(name: string): string | undefined {
  // Own members only: "constructor.svg" must not find Object's.
  const body = Object.hasOwn(drawings, name) ? drawings[name] : undefined;
  // The route turns undefined into a 404.
  if (!body) return undefined;
  // The namespace is required for an SVG loaded as a file of its own, and the view box matches the
  // 48-unit grid the paths are drawn on.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">${body}</svg>`;
}
