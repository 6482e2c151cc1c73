/**
 * The signed-in customer's favourites, saved customised products and waiting list: loading them,
 * writing the favourite marks into the stored catalogue, and the toggles of the cards and popup.
 */
import { readSnapshot, writeSnapshot } from '../catalogdata';
import { translate } from '../catalogdata';
import { GetStorage } from '../startup/storage';
import type { RootState } from '../startup/root';
import { send, type SendResult } from '../platform/http';
import { authHeaders } from '../ui/guard';
import { deepCopy, GetProductById, sameId, type Rec } from './catalog';
import type { WaitingListEntry } from './fields';
import { GetProductByIdFromServer } from './lite';
import { catalogueNav } from './nav';
import { GetProducts, isLite } from './query';
// the rule alone: the customisation area itself loads with the first product popup
import { offersCountChoice } from '../customisation/countChoice';

const ok = (a: SendResult) => a.status >= 200 && a.status < 300;
const isGuest = (root: RootState) => !root.UserTokenInfo?.token_type;

/** A writable copy of the stored snapshot; the parsed copy in memory is shared and read-only. */
function storedSnapshot(): Rec | null {
  const s = readSnapshot<Rec>();
  return s ? deepCopy(s) : null;
}

function countryRecord(snapshot: Rec | null): Rec | undefined {
  const data = snapshot?.data as Rec | undefined;
  const c = data?.[`country_${String(GetStorage('countryId'))}`];
  return c && typeof c === 'object' ? (c as Rec) : undefined;
}

function languageBlocks(country: Rec | undefined): Rec[] {
  if (!country) return [];
  return Object.keys(country)
    .filter((k) => k.includes('Lang'))
    .map((k) => country[k] as Rec)
    .filter((b) => b && typeof b === 'object' && b.langId !== undefined);
}

function currentBlock(snapshot: Rec | null): Rec | undefined {
  const languageId = GetStorage('languageId');
  return languageBlocks(countryRecord(snapshot)).find((b) => sameId(b.langId, languageId));
}

const productsOfBlock = (b: Rec | undefined) => (Array.isArray(b?.products) ? (b.products as Rec[]) : []);

function markAll(list: Rec[] | undefined, favorites: unknown[]): void {
  for (const p of list ?? []) if (favorites.some((id) => id === p.id)) p.isFavorite = true;
}

/** The toggles' shared answer to a failed request. */
function failed(root: RootState, answer: SendResult): void {
  if (answer.status === 0) return root.Disconnected();
  if (answer.status === 401) return catalogueNav().go('/');
  const message = (answer.data as { message?: unknown } | null)?.message;
  root.errorpopup(typeof message === 'string' && message ? message : 'Something went wrong', 'retry', () =>
    root.closeerrorpopup(),
  );
}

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
      const block = currentBlock(snapshot);
      if (answer.status === 401) {
        for (const p of productsOfBlock(block)) p.isFavorite = false;
        for (const p of root.products ?? []) p.isFavorite = false;
        if (block) {
          root.globalProductsStaticData = productsOfBlock(block);
          root.globalCustomizationCategories = (block.customizationCategories ?? []) as Rec[];
        }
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
      markAll(root.products, favorites);
      for (const c of root.collections ?? []) markAll(c.products as Rec[] | undefined, favorites);
      if (snapshot) writeSnapshot(snapshot);
      const saved: Rec[] = [];
      root.globalCustomProductsStaticData = saved;
      const list = Array.isArray(data.customized) ? (data.customized as Rec[]) : [];
      const entry = (product: Rec, rec: Rec) => ({
        ...deepCopy(product),
        customId: rec.customId,
        isFavorite: rec.isFavorite,
        isCustomized: rec.isCustomized,
        ZUnaProductBaskets: rec.ZUnaProductBaskets,
      });
      for (const rec of list) {
        if (isLite()) {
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
      if (root.controller === 'myfavorites') void GetProducts(root);
      resolve();
    });
  });
}

/**
 * The tip that sits with the tapped control, found while the tap is still being handled (its
 * `currentTarget` is gone once the request has answered, and its `target` may be the star's path).
 */
function tipOf(event: Event | undefined): Element | null {
  const el = event?.currentTarget ?? event?.target;
  if (typeof Element === 'undefined' || !(el instanceof Element)) return null;
  const control = el.closest('button, a, [role="button"]') ?? el;
  return control.parentElement?.querySelector('.addedToFavorites') ?? null;
}

/** Fades the tip beside the tapped star in (a new favourite) or out. */
function playTip(tip: Element | null, added: boolean): void {
  if (!tip) return;
  setTimeout(() => {
    tip.classList.remove('tip-in');
    if (added) {
      tip.classList.add('tip-in');
      setTimeout(() => tip.classList.remove('tip-in'), 2000);
    }
  }, 50);
}

const productIdOf = (item: Rec) => item.zUnaProductId ?? item.id;

export function SetAsFavorit(
  root: RootState,
  item: Rec,
  event?: Event,
  fromFavorites?: boolean,
  fromRecentrlyOrdered?: boolean,
  autoSet?: boolean,
): Promise<void> {
  const id = productIdOf(item);
  if (isGuest(root)) {
    root.refAction = { action: 'SetAsFavorit', item, event, fromFavorites, fromRecentrlyOrdered };
    root.OpenModal('loginRegisterModalID');
    return new Promise(() => {});
  }
  if (autoSet === true && item.isFavorite === true) return Promise.resolve();
  const tip = tipOf(event);
  return send({
    method: 'POST',
    url: `${root.BaseUrl}/api/customers/setproductasfavorite`,
    headers: authHeaders(root),
    json: { zUnaProductId: id, autoSet: autoSet === true },
  }).then((answer) => {
    if (!ok(answer)) return failed(root, answer);
    playTip(tip, item.isFavorite !== true);
    const state = item.isFavorite !== true;
    item.isFavorite = state;
    const favorites = root.favorites ?? (root.favorites = []);
    if (state) favorites.push(id);
    else root.favorites = favorites.filter((f) => !sameId(f, id));
    for (const p of root.products ?? []) if (sameId(p.id, id)) p.isFavorite = state;
    for (const line of root.CurrentBasket.products)
      if (sameId(line.zUnaProductId, id)) line.isFavorite = state;
    for (const p of root.globalProductsStaticData) if (sameId(p.id, id)) p.isFavorite = state;
    for (const c of root.collections ?? [])
      for (const p of (c.products as Rec[] | undefined) ?? []) if (sameId(p.id, id)) p.isFavorite = state;
    const snapshot = storedSnapshot();
    const country = countryRecord(snapshot);
    if (snapshot && country) {
      const current = currentBlock(snapshot);
      for (const block of languageBlocks(country)) {
        if (block === current) {
          // The stored records keep their own fields; only the mark changes, so no query's
          // priority or card state is written into the catalogue.
          for (const p of productsOfBlock(block)) if (sameId(p.id, id)) p.isFavorite = state;
        } else {
          for (const p of productsOfBlock(block)) if (sameId(p.id, item.id)) p.isFavorite = state;
        }
      }
      writeSnapshot(snapshot);
    }
    if (root.userInfos)
      root.userInfos.favoritesCount = (root.userInfos.favoritesCount ?? 0) + (state ? 1 : -1);
  });
}

interface Draft {
  item?: Rec;
  customizations?: Rec[];
  totalPrice?: number;
  custItem?: Rec;
  [field: string]: unknown;
}

/** The options chosen in the popup, as the server stores a saved customisation. */
function chosenOptions(root: RootState, draft: Draft): Rec[] {
  const large = root.omConfig?.facilitateAddingLargeQuantities === true;
  return (draft.customizations ?? [])
    .filter((o) => o.isChecked === true)
    .map((o) => {
      const count = Number(o.chosenQuantity);
      const fromDropDown =
        offersCountChoice(o, large, root.isRetail === true) && Number.isInteger(count) && count >= 1;
      return { zUnaCustomOptionId: String(o.id), quantity: fromDropDown ? String(count) : 1 };
    });
}

export function AddCustomizedProductToCustomer(
  root: RootState,
  item: Rec,
  event?: Event,
  fromFavorites?: boolean,
  fromcustomization?: boolean,
  fromRecentrlyOrdered?: boolean,
  bagBasket?: Draft,
  autoSet?: boolean,
): Promise<void> {
  const id = productIdOf(item);
  if (isGuest(root)) {
    root.refAction = {
      action: 'AddCustomizedProductToCustomer',
      item,
      event,
      fromFavorites,
      fromcustomization,
      fromRecentrlyOrdered,
      bagBasket,
    };
    root.OpenModal('loginRegisterModalID');
    return new Promise(() => {});
  }
  if (autoSet === true && item.isFavorite === true) return Promise.resolve();
  if (bagBasket) item.ZUnaProductBaskets = chosenOptions(root, bagBasket);
  const tip = tipOf(event);
  const body: Rec = { zUnaProductId: id };
  if (item.note !== undefined && item.note !== null) body.note = item.note;
  body.quantity = 1;
  body.AspnetUsersCustomProducts = item.ZUnaProductBaskets;
  body.autoSet = autoSet === true;
  return send<Rec>({
    method: 'POST',
    url: `${root.BaseUrl}/api/customers/AddCustomizedProductToCustomer`,
    query: { customId: String(item.customId ?? 0) },
    headers: authHeaders(root),
    json: body,
  }).then((answer) => {
    if (!ok(answer)) return failed(root, answer);
    const message = answer.data?.message;
    if (typeof message === 'string' && message) {
      // Saved already: the notice says so, and nothing is shown as changed.
      root.OpenModal('notificationModalID');
      const area = document.querySelector('#notificationModalID .messageContainer');
      if (area) area.textContent = translate('customizationAlreadyExists');
      return;
    }
    playTip(tip, item.isFavorite !== true);
    item.isFavorite = item.isFavorite !== true;
    item.isCustomized = true;
    item.customId = answer.data?.id;
    void root.GetUserInfo();
    if (fromcustomization === true) {
      let matched = false;
      for (const list of [root.custProducts ?? [], root.globalCustomProductsStaticData ?? []])
        for (const e of list)
          if (sameId(e.customId, item.customId)) {
            if (list === root.custProducts) matched = true;
            e.totalPrice = bagBasket?.totalPrice;
            e.isFavorite = item.isFavorite;
          }
      if (!matched && item.isFavorite === true) {
        const saved = root.globalCustomProductsStaticData ?? (root.globalCustomProductsStaticData = []);
        if (!saved.includes(item)) saved.push(item);
        if (root.custProducts && root.custProducts !== saved && !root.custProducts.includes(item))
          root.custProducts.push(item);
      }
    }
    const snapshot = storedSnapshot();
    if (snapshot) {
      snapshot.customized = JSON.parse(JSON.stringify(root.globalCustomProductsStaticData ?? []));
      writeSnapshot(snapshot);
    }
  });
}

export function AddRemoveToWaitingList(root: RootState): Promise<void> {
  const draft = (root.bagProduct ?? {}) as Draft;
  const item = draft.item ?? {};
  const productId = item.id ?? item.zUnaProductId;
  const optionId = draft.custItem?.id;
  if (isGuest(root)) {
    root.refAction = { action: 'AddRemoveToWaitingList', productId, itemId: optionId };
    root.OpenModal('loginRegisterModalID');
    return new Promise(() => {});
  }
  return send<Rec>({
    method: 'POST',
    url: `${root.BaseUrl}/api/customers/AddRemoveProductToWaitingList`,
    headers: authHeaders(root),
    json: { zUnaProductId: productId, zUnaCustomOptionId: optionId },
  }).then((answer) => {
    if (!ok(answer)) return failed(root, answer);
    const list = (root.waitingList ?? (root.waitingList = [])) as WaitingListEntry[];
    if (answer.data?.added === true) {
      list.push({ zUnaProductId: productId as number, zUnaCustomOptionId: optionId as number });
      if (draft.custItem) draft.custItem.inWaitingList = true;
    } else {
      list.forEach((e, i) => {
        if (sameId(e.zUnaProductId, productId) && sameId(e.zUnaCustomOptionId, optionId)) list[i] = {};
      });
      if (draft.custItem) draft.custItem.inWaitingList = false;
    }
    for (const option of draft.customizations ?? [])
      option.inWaitingList = list.some(
        (e) => sameId(e.zUnaProductId, productId) && sameId(e.zUnaCustomOptionId, option.id),
      );
    root.bus.emit('update-waitinglist', undefined);
  });
}
