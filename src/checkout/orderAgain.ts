/** An earlier order's lines rebuilt against today's catalogue, to order them again or edit them. */
import { copy } from './rules';

type Rec = Record<string, unknown>;

export interface Catalogue {
  /**
   * Undefined means the product is gone from the menu, and the line or option that needs it drops
   * out.
   */
  product(id: unknown): Rec | undefined;
  /**
   * Must return an object even when the product has no options, since its fields are read without
   * a check.
   */
  customizations(id: unknown): Rec;
  isRetail: boolean;
  random(): number;
}

/**
 * Ids are compared as text, so 5 matches '5'. A list that is not an array matches nothing.
 */
const byId = (list: unknown, id: unknown): Rec | undefined =>
  Array.isArray(list) ? (list as Rec[]).find((o) => o && String(o.id) === String(id)) : undefined;
/**
 * Zero, missing and unreadable values become 1, so a parent count of 0 does not wipe out an
 * option's price.
 */
const atLeastOne = (v: unknown) => (Number(v) ? Number(v) : 1);

/** Today's lines for an order's lines; gone products and options drop out, prices are today's. */
export function rebuildLines(orderLines: Rec[], catalogue: Catalogue): Rec[] {
  const out: Rec[] = [];
  for (const line of orderLines) {
    if (line.forFree === true || line.isBuyXGetYForFree === true) continue;
    const product = catalogue.product(line.zUnaProductId);
    if (!product) continue;
    // The product's fields come first so that the line's own values below replace any of the same
    // name. The total starts as the price of one unit; the line's quantity is not multiplied in.
    const rebuilt: Rec = {
      ...copy(product),
      $$hashKey: String(catalogue.random()),
      customizations: [],
      zUnaProductId: line.zUnaProductId,
      categoriesIds: line.categoriesIds,
      quantity: line.quantity,
      note: line.note,
      totalPrice: Number(product.finalPrice) || 0,
    };
    const options = Array.isArray(line.customizations) ? (line.customizations as Rec[]) : [];
    const own = options.length > 0 ? catalogue.customizations(product.id) : {};
    for (const option of options) {
      if (!option) continue;
      const offered = byId(own.productCustomizations, option.id);
      if (!offered) continue;
      // How many times the option counts in one unit: quantity 3 under 2 parents gives 6, quantity
      // 2 with a parent count of 0 gives 2. An unreadable quantity gives 0, so the option is kept
      // but adds no price.
      const k = catalogue.isRetail ? 1 : (Number(option.quantity) || 0) * atLeastOne(option.parentsQuantity);
      let inner = option.InnerProduct as Rec | undefined;
      if (inner) {
        // The nested product is the one today's option points to, not the id held in the old
        // order.
        const nested = catalogue.product(offered.productId);
        // A nested product gone from the menu takes its option with it; the rest of the order stays.
        if (!nested) continue;
        const nestedOwn = catalogue.customizations(nested.id);
        nested.finalGallery = Array.isArray(nested.gallery)
          ? [nested.imgSrc, ...(nested.gallery as unknown[])]
          : [nested.imgSrc];
        // Sums the nested product's own options for a single use of the outer option; the factor k
        // is applied once, after the loop.
        let nestedTotal = 0;
        const kept: Rec[] = [];
        for (const entry of (Array.isArray(inner.ZUnaProductBaskets)
          ? inner.ZUnaProductBaskets
          : []) as Rec[]) {
          const match = byId(nestedOwn.productCustomizations, entry.zUnaCustomOptionId);
          if (!match) continue;
          // Written into the order's own entry, not a copy, so the entry passed in also carries
          // today's id and price afterwards.
          entry.id = match.id;
          entry.price = match.price;
          nestedTotal +=
            (Number(match.price) || 0) * (Number(entry.quantity) || 0) * atLeastOne(entry.parentsQuantity);
          kept.push(entry);
        }
        // Spreading the old nested product first keeps its other fields, such as its id, while the
        // catalogue's values replace the rest. The item's price is what the option costs, and
        // totalPrice covers only the nested options.
        inner = {
          ...inner,
          item: { ...copy(nested), finalPrice: offered.price },
          finalGallery: nested.finalGallery,
          customizations: nestedOwn.productCustomizations,
          zunaCustomProductRange: nestedOwn.zunaCustomProductRange,
          zunaCustomProductFreeQty: nestedOwn.zunaCustomProductFreeQty,
          totalPrice: nestedTotal,
          ZUnaProductBaskets: kept,
        };
        // Nested options repeat with the option that holds them: a nested total of 3.5 under an
        // option taken twice adds 7.
        rebuilt.totalPrice = (rebuilt.totalPrice as number) + nestedTotal * k;
      }
      // The option's own price is added apart from the nested total, so a nested product's listed
      // price is never charged here.
      rebuilt.totalPrice = (rebuilt.totalPrice as number) + (Number(offered.price) || 0) * k;
      // Title, price and available quantity are today's, while the chosen quantity and the parent
      // link come from the old order. A parent of -1 is turned into null, the form for an option
      // without a parent.
      (rebuilt.customizations as Rec[]).push({
        id: offered.id,
        category: offered.category,
        subcategory: offered.subcategory,
        title: offered.title,
        price: offered.price,
        availableQuantity: offered.quantity,
        parentCustomId: option.parentCustomId === -1 ? null : option.parentCustomId,
        parentsQuantity: atLeastOne(option.parentsQuantity),
        quantity: catalogue.isRetail ? String(option.quantity) : option.quantity,
        InnerProduct: inner,
        productId: option.productId,
      });
    }
    // A line whose options have all dropped out is still kept, at the product's base price.
    out.push(rebuilt);
  }
  return out;
}

/** The checkout selection an earlier order names. */
export function orderSelection(order: Rec, spans: Rec | null): Rec {
  // Without spans both span fields are undefined; the other fields are copied from the order as
  // they are, under the selection's names.
  return {
    id: order.shippingInfoId,
    nickname: order.addressNickname,
    address: order.address,
    shippingToCountryId: order.shippingToCountryId,
    countryId: order.shippingCountryId,
    city: order.city,
    building: order.building,
    floor: order.floor,
    appartmentNb: order.appartmentNb,
    postalCode: order.postalCode,
    googleMapsCoordsLatitude: order.addressGoogleMapsCoordsLatitude,
    googleMapsCoordsLongitude: order.addressGoogleMapsCoordsLongitude,
    googleMapZoom: order.addressGoogleMapZoom,
    phoneNumber: order.phoneNumber,
    phoneNumberExt: order.phoneNumberExt,
    coverageAreaId: order.shippingCoverageAreaId,
    branchId: order.shippingBranchId,
    pickUpSpan: spans?.pickUpSpan,
    deliverySpan: spans?.deliverySpan,
  };
}
