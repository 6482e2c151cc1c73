/**
 * The signed-in customer's favourites, saved customised products and waiting list: loading them,
 * writing the favourite marks into the stored catalogue. The toggles of the cards and popup are
 * in personalToggles.ts.
 */
import { readSnapshot, writeSnapshot } from '../catalogdata';
import { GetStorage } from '../core/storage';
import type { RootState } from '../core/root';
import { send, type SendResult } from '../platform/http';
import { authHeaders } from '../ui/guard';
import { deepCopy, GetProductById, sameId, type Rec } from './catalog';
import type { WaitingListEntry } from './fields';
import { GetProductByIdFromServer } from './liteLoad';
import { catalogueNav } from './nav';
import { GetProducts, isLite } from './query';

export const ok = (a: SendResult) => a.status >= 200 && a.status < 300;
/**
 * A missing token record and an empty token type both count as a guest; the access token itself is
 * not looked at.
 */
export const isGuest = (root: RootState) => !root.UserTokenInfo?.token_type;

/** A writable copy of the stored snapshot; the parsed copy in memory is shared and read-only. */
export function storedSnapshot(): Rec | null {
  const s = readSnapshot<Rec>();
  return s ? deepCopy(s) : null;
}

/**
 * With a stored countryId of 1 this gives data.country_1. The record is part of the given snapshot
 * and not a copy, so a change to it is kept once that snapshot is written.
 */
export function countryRecord(snapshot: Rec | null): Rec | undefined {
  const data = snapshot?.data as Rec | undefined;
  const c = data?.[`country_${String(GetStorage('countryId'))}`];
  return c && typeof c === 'object' ? (c as Rec) : undefined;
}

/**
 * Picks the blocks by key, such as primaryLang, and drops those without a langId, because
 * currentBlock finds its block by that field.
 */
export function languageBlocks(country: Rec | undefined): Rec[] {
  if (!country) return [];
  return Object.keys(country)
    .filter((k) => k.includes('Lang'))
    .map((k) => country[k] as Rec)
    .filter((b) => b && typeof b === 'object' && b.langId !== undefined);
}

export function currentBlock(snapshot: Rec | null): Rec | undefined {
  const languageId = GetStorage('languageId');
  return languageBlocks(countryRecord(snapshot)).find((b) => sameId(b.langId, languageId));
}

/**
 * Hands out the block's own array, so marks set on its products land in the snapshot. The empty
 * array for a missing block belongs to no snapshot.
 */
export const productsOfBlock = (b: Rec | undefined) =>
  Array.isArray(b?.products) ? (b.products as Rec[]) : [];

/**
 * Only sets marks and never clears one. The ids are compared strictly, so they must have the same
 * type as the product's: favourites 2 and 99 over products 1 and 2 mark product 2 alone.
 */
function markAll(list: Rec[] | undefined, favorites: unknown[]): void {
  for (const p of list ?? []) if (favorites.some((id) => id === p.id)) p.isFavorite = true;
}

/** The toggles' shared answer to a failed request. */
export function failed(root: RootState, answer: SendResult): void {
  // Status 0 means that no answer came. A 401 leads to the start page, and other failures show the
  // server's message, or a fixed text when it is missing or empty.
  if (answer.status === 0) return root.Disconnected();
  if (answer.status === 401) return catalogueNav().go('/');
  const message = (answer.data as { message?: unknown } | null)?.message;
  root.errorpopup(typeof message === 'string' && message ? message : 'Something went wrong', 'retry', () =>
    root.closeerrorpopup(),
  );
}

/**
 * Resolves only after a successful answer. For a guest, a refused token or another failure the
 * promise stays pending, so what a caller chains to it runs only with the lists in place.
 */
export function GetPersonalizedProducts(root: RootState, given?: unknown): Promise<void> {
  if (isGuest(root)) return new Promise(() => {});
  return new Promise((resolve) => {
    void send<Rec>({
      url: `${root.BaseUrl}/api/zunaproducts/GetAllPersonalized`,
      query: {
        countryId: String(GetStorage('countryId') ?? ''),
        langId: String(GetStorage('languageId') ?? ''),
      },
      headers: authHeaders(root),
    }).then((answer) => {
      // The snapshot as stored now, so a snapshot stored while the request was out is not undone.
      const snapshot = (given ? deepCopy(given) : storedSnapshot()) as Rec | null;
      // The block lies inside the snapshot, so the marks changed on its products below are stored
      // by writeSnapshot without being copied back.
      const block = currentBlock(snapshot);
      // A refused token clears the marks and the saved products but leaves the favourites and the
      // waiting list on the root alone.
      if (answer.status === 401) {
        for (const p of productsOfBlock(block)) p.isFavorite = false;
        for (const p of root.products ?? []) p.isFavorite = false;
        if (block) {
          root.globalProductsStaticData = productsOfBlock(block);
          root.globalCustomizationCategories = (block.customizationCategories ?? []) as Rec[];
        }
        // Null is a valid state here: the toggles start a new array when they next save a product,
        // and a lite answer that arrives late is not added.
        root.globalCustomProductsStaticData = null;
        root.custProducts = [];
        if (snapshot) {
          snapshot.customized = [];
          writeSnapshot(snapshot);
        }
        return;
      }
      if (!ok(answer) || !answer.data || typeof answer.data !== 'object') return;
      const data = answer.data;
      const favorites = Array.isArray(data.favorites) ? data.favorites : [];
      root.favorites = favorites;
      root.waitingList = Array.isArray(data.waitingList) ? (data.waitingList as WaitingListEntry[]) : [];
      markAll(productsOfBlock(block), favorites);
      if (block) {
        root.globalProductsStaticData = productsOfBlock(block);
        root.globalCustomizationCategories = (block.customizationCategories ?? []) as Rec[];
      }
      // The cards and the collections can hold other objects than the copied snapshot, so each
      // list is marked separately.
      markAll(root.products, favorites);
      for (const c of root.collections ?? []) markAll(c.products as Rec[] | undefined, favorites);
      if (snapshot) writeSnapshot(snapshot);
      const saved: Rec[] = [];
      // The root gets the array before it is filled, so the products pushed below show up there
      // without a second assignment.
      root.globalCustomProductsStaticData = saved;
      const list = Array.isArray(data.customized) ? (data.customized as Rec[]) : [];
      // Works on a deep copy, so the customId and the mark of a saved product do not reach the
      // catalogue's own record. The saved fields come after the spread because they must win over
      // the product's.
      const entry = (product: Rec, rec: Rec) => ({
        ...deepCopy(product),
        customId: rec.customId,
        isFavorite: rec.isFavorite,
        isCustomized: rec.isCustomized,
        ZUnaProductBaskets: rec.ZUnaProductBaskets,
      });
      for (const rec of list) {
        if (isLite()) {
          // These answers come after the promise has resolved, and in any order. Each goes into
          // the list the root holds by then.
          void GetProductByIdFromServer(root, String(rec.id)).then((page) => {
            const first = page.products?.[0];
            if (!first) return;
            root.globalCustomProductsStaticData?.push(entry(first, rec));
          });
        } else {
          const product = GetProductById(root, rec.id);
          if (product) saved.push(entry(product, rec));
        }
      }
      if (snapshot) {
        snapshot.customized = saved;
        writeSnapshot(snapshot);
      }
      // The favourites screen queries its products again, now that the new marks are set.
      if (root.controller === 'myfavorites') void GetProducts(root);
      resolve();
    });
  });
}
