/**
 * The toggles of the cards and the popup: favourite, saved customised product and waiting list.
 * A customer's tap runs them, so they load once the first screen is shown.
 */
import { translate, writeSnapshot } from '../catalogdata';
import type { RootState } from '../core/root';
import { send } from '../platform/http';
import { authHeaders } from '../ui/guard';
import { sameId, type Rec } from './catalog';
import type { WaitingListEntry } from './fields';
import {
  countryRecord,
  currentBlock,
  failed,
  isGuest,
  languageBlocks,
  ok,
  productsOfBlock,
  storedSnapshot,
} from './personal';
// the rule alone: the customisation area itself loads with the first product popup
import { offersCountChoice } from '../customisation/countChoice';

/**
 * The tip that sits with the tapped control, found while the tap is still being handled (its
 * `currentTarget` is gone once the request has answered, and its `target` may be the star's path).
 */
function tipOf(event: Event | undefined): Element | null {
  const el = event?.currentTarget ?? event?.target;
  // Outside a browser Element is not defined, and a bare instanceof would throw there; typeof does
  // not.
  if (typeof Element === 'undefined' || !(el instanceof Element)) return null;
  // Climbs from an inner element to the control around it, since the tip is searched for under the
  // control's parent. Without such a control the element itself is taken.
  const control = el.closest('button, a, [role="button"]') ?? el;
  return control.parentElement?.querySelector('.addedToFavorites') ?? null;
}

/** Fades the tip beside the tapped star in (a new favourite) or out. */
function playTip(tip: Element | null, added: boolean): void {
  if (!tip) return;
  // For a new favourite the tip comes in 50 ms after the answer and goes out 2000 ms later. For a
  // removed one the class is only taken off.
  setTimeout(() => {
    tip.classList.remove('tip-in');
    if (added) {
      tip.classList.add('tip-in');
      setTimeout(() => tip.classList.remove('tip-in'), 2000);
    }
  }, 50);
}

/**
 * A basket line names its product in zUnaProductId, so that field goes before the id; a catalogue
 * product falls back to its id.
 */
const productIdOf = (item: Rec) => item.zUnaProductId ?? item.id;

/**
 * Flips the favourite mark, but only once the server has accepted it, and then carries the new
 * state to the places that hold the product: root lists, basket, collections and stored snapshot.
 * A guest's call is parked in refAction and its promise never settles, so nothing chained to it
 * runs.
 */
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
  // This call toggles, so an automatic one for a product already marked would take the mark off.
  // It ends here without a request.
  if (autoSet === true && item.isFavorite === true) return Promise.resolve();
  const tip = tipOf(event);
  return send({
    method: 'POST',
    url: `${root.BaseUrl}/api/customers/setproductasfavorite`,
    headers: authHeaders(root),
    json: { zUnaProductId: id, autoSet: autoSet === true },
  }).then((answer) => {
    if (!ok(answer)) return failed(root, answer);
    // Has to come before the mark changes, because whether the tip fades in or out is read from
    // the old value.
    playTip(tip, item.isFavorite !== true);
    const state = item.isFavorite !== true;
    item.isFavorite = state;
    // Adding changes the array in place, while removing puts a new one on the root. Taking 3 out
    // of 3 and 4 leaves a new array with 4, and whoever kept the old array still sees both.
    const favorites = root.favorites ?? (root.favorites = []);
    if (state) favorites.push(id);
    else root.favorites = favorites.filter((f) => !sameId(f, id));
    for (const p of root.products ?? []) if (sameId(p.id, id)) p.isFavorite = state;
    for (const line of root.CurrentBasket.products)
      if (sameId(line.zUnaProductId, id)) line.isFavorite = state;
    for (const p of root.globalProductsStaticData) if (sameId(p.id, id)) p.isFavorite = state;
    for (const c of root.collections ?? [])
      for (const p of (c.products as Rec[] | undefined) ?? []) if (sameId(p.id, id)) p.isFavorite = state;
    // Read only now that the answer is there, so the write builds on what is stored at this moment
    // and not on the state at the tap.
    const snapshot = storedSnapshot();
    const country = countryRecord(snapshot);
    if (snapshot && country) {
      // Comparing by identity below works because both helpers return the blocks of this one
      // snapshot and not copies of them.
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

/**
 * The popup's state as the toggles read it: the product, its options with their counts, and in
 * custItem the single option that the waiting list toggle is about.
 */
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
      // A missing count becomes NaN and fails the integer test, as do 0 and 2.5; these options are
      // sent with 1. A count of '3' is sent as '3' when the option offers a choice.
      const count = Number(o.chosenQuantity);
      const fromDropDown =
        offersCountChoice(o, large, root.isRetail === true) && Number.isInteger(count) && count >= 1;
      return { zUnaCustomOptionId: String(o.id), quantity: fromDropDown ? String(count) : 1 };
    });
}

/**
 * Saves or unsaves a customised product. The request carries the customId, or 0 for a product
 * without one, and the answer's id becomes the new customId. With fromcustomization set, the lists
 * of saved products on the root are brought up to date too, before they are copied into the
 * snapshot.
 */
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
  // Without a popup draft the options already on the item are sent, as for a product saved
  // earlier.
  if (bagBasket) item.ZUnaProductBaskets = chosenOptions(root, bagBasket);
  const tip = tipOf(event);
  const body: Rec = { zUnaProductId: id };
  // An empty note is still sent; only a missing one is left out. The body is filled step by step
  // so that the note keeps its place after the product id.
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
    // Must be set before the lists are searched below, since entries are matched by this id.
    item.customId = answer.data?.id;
    void root.GetUserInfo();
    if (fromcustomization === true) {
      let matched = false;
      for (const list of [root.custProducts ?? [], root.globalCustomProductsStaticData ?? []])
        for (const e of list)
          if (sameId(e.customId, item.customId)) {
            // Only a hit in custProducts counts as matched. A hit in the other list updates that
            // entry, but the item may still have to be added further down.
            if (list === root.custProducts) matched = true;
            e.totalPrice = bagBasket?.totalPrice;
            e.isFavorite = item.isFavorite;
          }
      if (!matched && item.isFavorite === true) {
        const saved = root.globalCustomProductsStaticData ?? (root.globalCustomProductsStaticData = []);
        if (!saved.includes(item)) saved.push(item);
        // Both names can hold the same array, and the item would then be pushed twice without the
        // identity check.
        if (root.custProducts && root.custProducts !== saved && !root.custProducts.includes(item))
          root.custProducts.push(item);
      }
    }
    const snapshot = storedSnapshot();
    if (snapshot) {
      // The round trip through JSON gives the snapshot plain copies, so later changes to the live
      // products do not reach into it.
      snapshot.customized = JSON.parse(JSON.stringify(root.globalCustomProductsStaticData ?? []));
      writeSnapshot(snapshot);
    }
  });
}

/**
 * Toggles the waiting list for the option held in bagProduct. The server decides the direction:
 * only an answer with added set to true adds a record, and another successful answer removes it.
 */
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
      // A removed record is replaced by an empty object, so the others keep their index. Readers
      // of the list must expect such empty records.
      list.forEach((e, i) => {
        if (sameId(e.zUnaProductId, productId) && sameId(e.zUnaCustomOptionId, optionId)) list[i] = {};
      });
      if (draft.custItem) draft.custItem.inWaitingList = false;
    }
    // Works out the flag of each option from the list, not just that of the tapped one, so the
    // popup agrees with the list as a whole.
    for (const option of draft.customizations ?? [])
      option.inWaitingList = list.some(
        (e) => sameId(e.zUnaProductId, productId) && sameId(e.zUnaCustomOptionId, option.id),
      );
    // Sent last, so a listener finds the list and the option flags already up to date.
    root.bus.emit('update-waitinglist', undefined);
  });
}

/** Puts the toggles on the root state. */
export function install(root: RootState): void {
  root.SetAsFavorit = (item, event, fromFavorites, fromRecent, autoSet) =>
    SetAsFavorit(root, item, event, fromFavorites, fromRecent, autoSet);
  root.AddCustomizedProductToCustomer = (item, event, fromFavorites, fromCust, fromRecent, bag, autoSet) =>
    AddCustomizedProductToCustomer(root, item, event, fromFavorites, fromCust, fromRecent, bag, autoSet);
  root.AddRemoveToWaitingList = () => AddRemoveToWaitingList(root);
}
