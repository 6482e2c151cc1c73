/**
 * The address book: the signed-in customer's delivery addresses for the current country, the
 * default mark, deleting, and saving the address form the address-book way.
 */
import { reactive } from 'vue';
import { send } from '../platform/http';
import { VActions, VSections, type RootState } from '../core/root';
import { authHeaders } from '../ui/guard';
import { ADDRESS_FORM_ID, DELETE_FORM_ID, installFormHandlers } from './forms';
import { addressErrors, deleteNotice, showAddressErrors } from './formErrors';
import type { MarkerLike, ZoneCheck } from './zones';
import './fields';

type Rec = Record<string, unknown>;

/**
 * A JSON round trip: the copy shares nothing with its source, so later edits of the form model do
 * not reach the list; members that are undefined are dropped.
 */
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The one line under an address: country, city, postal code, building, floor, apartment. */
export function addressLine(a: Rec, hasShippingCountry: boolean): string {
  // The separators are not trimmed: city 'Amman' and floor 2 alone give 'Amman, floor 2, '.
  let line = '';
  if (hasShippingCountry && filled(a.shippingToCountryName)) line += `${String(a.shippingToCountryName)}, `;
  if (filled(a.city)) line += `${String(a.city)}, `;
  if (filled(a.postalCode)) line += ` ${String(a.postalCode)}, `;
  if (filled(a.building)) line += `${String(a.building)}, `;
  if (filled(a.floor)) line += `floor ${String(a.floor)}, `;
  if (filled(a.appartmentNb)) line += ` ${String(a.appartmentNb)}`;
  return line;
}

/** Whether an address of this country shows a map: not where the country takes postal codes. */
export function entryHasMap(
  entry: Rec,
  hasShippingCountry: boolean,
  shippingCountries: Rec[] | null | undefined,
  currentCountry: Rec | undefined,
): boolean {
  if (hasShippingCountry) {
    // Ids are compared as text, so '7' matches 7. A country that is not found keeps the map; only
    // hasZipCode true removes it.
    const country = (shippingCountries ?? []).find((s) => String(s.id) === String(entry.shippingToCountryId));
    return country ? country.hasZipCode !== true : true;
  }
  return currentCountry ? currentCountry.hasZipCode !== true : true;
}

export interface AddressBookEnv {
  root: Pick<
    RootState,
    | 'BaseUrl'
    | 'UserTokenInfo'
    | 'zqorigin'
    | 'controller'
    | 'action'
    | 'pageTitle'
    | 'inProgress'
    | 'hasShippingCountry'
    | 'shippingCountries'
    | 'showZonesAsDrp'
    | 'hasMap'
    | 'AddressModel'
    | 'itemToDelete'
    | 'woogoogle'
    | 'weAreOnline'
    | 'errorpopup'
    | 'closeerrorpopup'
    | 'Disconnected'
    | 'CloseAllPopups'
    | 'OpenModal'
    | 'GetCoverageAreas'
  > & {
    ValidateMarkerPosition(marker: MarkerLike, countryId?: unknown, zoneId?: unknown): Promise<ZoneCheck>;
  };
  translate(key: string): string;
  storage(key: string): unknown;
  setBodyClasses(classes: string[]): void;
  sharedInit(): void;
  reloadPage(): void;
  /** The tenant setting `hasShippingCountry`. */
  hasShippingCountrySetting(): boolean;
  mapsPresent(): boolean;
  /** Watches the online flag; returns the stop. */
  watchOnline(listener: (now: boolean, before: boolean) => void): () => void;
  /** The address form's phone field: invalid while a number is typed that it refuses. */
  phoneInvalid(): boolean;
  focusPhone(): void;
  /** The ticked state of the default-address checkbox. */
  defaultTicked(): boolean;
}

/**
 * An empty message counts as missing, so a caller's ?? falls through to its own text.
 */
function messageOf(data: unknown): string | undefined {
  const m = (data as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/**
 * Creating the controller also enters the screen: it sets the section, installs the two form
 * handlers and starts timers and a watch. The caller must call dispose when leaving, or the timers
 * and the watch go on.
 */
export function deliveryaddressController(env: AddressBookEnv) {
  const { root, translate } = env;
  const state = reactive({ addresses: [] as Rec[] });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const stops: Array<() => void> = [];
  // Clearing timers cannot stop a request already sent, so GetAllData also looks at this flag once
  // its answer is in.
  let ended = false;
  const after = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id);
      run();
    }, ms);
    timers.add(id);
  };
  const ok = (status: number) => status >= 200 && status < 300;

  // Only the CSS class is removed, 8 seconds on and from every element that has it;
  // root.inProgress stays under the control of the request.
  function busyClassTimer(): void {
    after(8000, () => {
      for (const el of document.querySelectorAll('.inProgress')) el.classList.remove('inProgress');
    });
  }

  async function GetAllData(): Promise<void> {
    const result = await send({
      url: `${root.BaseUrl}/api/customeraddresses/GetCustomerAddresses`,
      query: { countryId: String(env.storage('countryId') ?? '') },
      headers: authHeaders(root),
    });
    if (ended) return;
    // A 2xx answer that is not an array falls through to the failure handling below and ends in
    // the retry popup.
    if (ok(result.status) && Array.isArray(result.data)) {
      const stored = env.storage('shippingCountries');
      root.shippingCountries = Array.isArray(stored)
        ? (stored as NonNullable<typeof root.shippingCountries>)
        : null;
      const countries = env.storage('countries');
      const countryId = env.storage('countryId');
      const current = Array.isArray(countries)
        ? (countries as Rec[]).find((c) => String(c.id) === String(countryId))
        : undefined;
      const list = deepCopy(result.data as Rec[]);
      // Needs root.shippingCountries, refreshed just above; the flag goes into each copied row
      // before the list becomes visible state.
      for (const entry of list)
        entry.hasMap = entryHasMap(entry, root.hasShippingCountry, root.shippingCountries, current);
      state.addresses = list;
      return;
    }
    if (result.status === 0) return root.Disconnected();
    if (result.status === 401) {
      return root.errorpopup(translate('you need to login, in order to proceed'), translate('ok'), () =>
        root.closeerrorpopup(),
      );
    }
    root.errorpopup(messageOf(result.data) ?? 'Something went wrong', 'retry', () => env.reloadPage());
  }

  function UpdateDefaultAddressStatus(id: unknown): void {
    // Strict comparison, and every row is rewritten: with ids 1 and 2, calling it with 2 gives
    // false, true; an id not in the list clears all the marks.
    for (const entry of state.addresses) entry.isDefaultAddress = entry.id === id;
  }

  async function SetAsDefault(entry: Rec): Promise<void> {
    const result = await send({
      method: 'PUT',
      url: `${root.BaseUrl}/api/customeraddresses/SetAsDefault`,
      json: { id: entry.id },
      headers: authHeaders(root),
    });
    if (ok(result.status)) UpdateDefaultAddressStatus(entry.id);
  }

  // Sends nothing: it only records the id and opens the dialog, whose form later reaches
  // submitDelete through the handler installed below. An old failure text is emptied first.
  function DeleteAddress(entry: Rec): void {
    root.itemToDelete = entry.id;
    deleteNotice.text = '';
    root.OpenModal('deleteAddressModalID');
  }

  // Only a 400 may bring the server's own words; other failures get the general text even when the
  // answer has a message.
  const failureText = (status: number, data: unknown) =>
    status === 400
      ? (messageOf(data) ?? 'Sorry! your data is not valid')
      : 'Something went wrong, please check your entered data, and try again.';

  async function submitDelete(id: unknown): Promise<void> {
    // The flag is shared with submitAddress, so a delete and a save cannot run together. It is set
    // before the first await, which leaves no gap for a second press.
    if (root.inProgress) return;
    root.inProgress = true;
    busyClassTimer();
    deleteNotice.text = '';
    const result = await send({
      method: 'DELETE',
      url: `${root.BaseUrl}/api/customeraddresses/RemoveAddress`,
      query: { id: String(id ?? '') },
      headers: authHeaders(root),
    });
    root.inProgress = false;
    if (ok(result.status)) {
      root.CloseAllPopups();
      const removed = (result.data as { id?: unknown } | null)?.id;
      // The row to drop is named by the id in the answer, compared as text, not by the argument.
      state.addresses = state.addresses.filter((a) => String(a.id) !== String(removed));
      return;
    }
    deleteNotice.text = failureText(result.status, result.data);
  }

  async function submitAddress(): Promise<void> {
    addressErrors.map.shown = false;
    addressErrors.box.shown = false;
    if (env.phoneInvalid()) return env.focusPhone();
    const model = (root.AddressModel ??= {});
    model.countryId = env.storage('countryId');
    // The third argument is left out, not passed as undefined, unless zones are chosen from a
    // list; then the chosen zone goes to the check.
    const check = await root.ValidateMarkerPosition(
      { lat: Number(model.googleMapsCoordsLatitude), lng: Number(model.googleMapsCoordsLongitude) },
      model.shippingToCountryId,
      ...(root.showZonesAsDrp ? [model.coverageAreaId] : []),
    );
    if (check.valid !== 1) {
      const text = translate('outOfRangeCheckLocation');
      addressErrors.map.text = text;
      addressErrors.box.text = text;
      if (root.hasMap) addressErrors.map.shown = true;
      else addressErrors.box.shown = true;
      return;
    }
    if (model.markerSetten !== true && root.hasMap) {
      return showAddressErrors('You need to set you exact location to proceed');
    }
    // Tested after the awaited zone check, with no await before the flag is set, so of two saves
    // started together only the first sends.
    if (root.inProgress) return;
    root.inProgress = true;
    busyClassTimer();
    addressErrors.box.text = '';
    model.isDefaultAddress = env.defaultTicked();
    model.coverageAreaId = check.coverageAreaId;
    // Must be read before model.id takes the answer's id below, after which a new address would
    // look like an edit.
    const editing = model.id !== undefined && model.id !== null;
    const result = await send({
      method: 'POST',
      url: `${root.BaseUrl}/api/customeraddresses/ManageAddress`,
      json: model,
      headers: authHeaders(root),
    });
    root.inProgress = false;
    if (!ok(result.status)) {
      addressErrors.box.text = failureText(result.status, result.data);
      addressErrors.box.shown = true;
      return;
    }
    const id = (result.data as { id?: unknown } | null)?.id;
    model.id = id;
    if (editing) {
      const i = state.addresses.findIndex((a) => a.id === id);
      if (i >= 0) state.addresses.splice(i, 1, deepCopy(model));
    } else {
      // GetAllData does not run again after a save, so the new row needs its map flag here.
      state.addresses.unshift({ ...deepCopy(model), hasMap: root.hasMap });
    }
    // Runs after the row is in the list, so that it is marked too. An unticked box leaves the
    // other rows' marks alone.
    if (model.isDefaultAddress === true) UpdateDefaultAddressStatus(id);
    root.CloseAllPopups();
  }

  // entering the screen
  env.setBodyClasses(['myAccountPid', 'noHeadImg', 'subPage', 'showBag']);
  root.controller = VSections.myaccount;
  root.action = VActions.deliveryaddress;
  after(10, () => {
    root.pageTitle = translate('Address');
  });
  // Has to be set before the load at 500 ms, which picks the rule for the map flag by it.
  (root as { hasShippingCountry: boolean }).hasShippingCountry = env.hasShippingCountrySetting();
  installFormHandlers(ADDRESS_FORM_ID, { submitHandler: () => void submitAddress() });
  installFormHandlers(DELETE_FORM_ID, {
    submitHandler: (form) =>
      void submitDelete((form.elements.namedItem('id') as HTMLInputElement | null)?.value),
  });
  root.GetCoverageAreas();
  stops.push(
    env.watchOnline((now, before) => {
      if (now && !before) root.GetCoverageAreas();
    }),
  );
  after(500, () => void GetAllData());
  if (!root.woogoogle) {
    let checks = 0;
    const poll = setInterval(() => {
      checks++;
      root.woogoogle = env.mapsPresent();
      // Gives up after 25 checks, 25 × 500 ms = 12.5 seconds. The interval is not in timers, so it
      // gets its own stop below.
      if (root.woogoogle || checks >= 25) clearInterval(poll);
    }, 500);
    stops.push(() => clearInterval(poll));
  }
  after(50, () => env.sharedInit());

  return {
    state,
    GetAllData,
    SetAsDefault,
    UpdateDefaultAddressStatus,
    DeleteAddress,
    submitDelete,
    submitAddress,
    addressLine: (a: Rec) => addressLine(a, root.hasShippingCountry),
    dispose() {
      ended = true;
      for (const t of timers) clearTimeout(t);
      for (const stop of stops) stop();
    },
  };
}

export type AddressBook = ReturnType<typeof deliveryaddressController>;
