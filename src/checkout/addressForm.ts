/**
 * The address form on the checkout: its checks, the save, and the saved address chosen for the
 * order.
 */
import { authHeaders } from '../ui/guard';
import { copy, hasValue } from './rules';
import type { CheckoutEnv, CheckoutScreen } from './checkoutController';

type Rec = Record<string, unknown>;

/**
 * A value that does not convert to a number counts as 0: undefined, null and "abc" all give 0,
 * while "31.95" gives 31.95.
 */
const num = (v: unknown) => Number(v) || 0;

/** What this part reads of the checkout controller it belongs to. */
export interface AddressFormContext {
  env: CheckoutEnv;
  screen: CheckoutScreen;
  /** False once the checkout screen has ended. */
  alive(): boolean;
  countryId(): unknown;
  info(): CheckoutScreen['ckBasketInfo'];
  ChangeDeliveryAddress(entry: Rec | undefined | null, tap?: Event, keepDropDown?: boolean): void;
}

export function addressForm(c: AddressFormContext) {
  const { env, screen, alive, countryId, info, ChangeDeliveryAddress } = c;
  const { root, translate: t } = env;

  /** Saves the address of the address form; its error lines are `addressErrors`. */
  async function SubmitAddressForm(phoneValid = true, setAsDefault = false): Promise<void> {
    if (!phoneValid) {
      env.addressForm.focusPhone();
      return;
    }
    const model = (root.AddressModel ?? {}) as Rec;
    // The model is put back on the root because `saveAddress` goes on filling this same object, so
    // the new id and zone values also reach the form's model.
    root.AddressModel = model;
    model.countryId = countryId();
    const errors = screen.addressErrors;
    errors.form = '';
    errors.map = '';
    // Shown before the zone check is awaited, so the messages of an earlier attempt do not stay up
    // while this one runs.
    env.addressForm.showErrors(errors);
    try {
      await saveAddress(model, setAsDefault, errors);
    } finally {
      // `saveAddress` just writes its texts into `errors`; showing them here covers its early
      // returns and a throw alike.
      env.addressForm.showErrors(errors);
    }
  }

  async function saveAddress(model: Rec, setAsDefault: boolean, errors: CheckoutScreen['addressErrors']) {
    const zone = await root.ValidateMarkerPosition(
      { lat: () => num(model.googleMapsCoordsLatitude), lng: () => num(model.googleMapsCoordsLongitude) },
      model.shippingToCountryId,
      root.showZonesAsDrp ? model.coverageAreaId : undefined,
    );
    if (!alive()) return;
    // A map is assumed unless `hasMap` is exactly false; undefined still requires the pin below.
    const hasMap = (root as unknown as Rec).hasMap !== false;
    if (!zone || zone.valid !== 1) {
      errors.form = t('outOfRangeCheckLocation');
      if (hasMap) errors.map = errors.form;
      return;
    }
    // Written before the request because `model` itself is the body: the server gets the area this
    // check found, not the one the form held.
    Object.assign(model, {
      coverageAreaId: zone.coverageAreaId,
      deliverySpan: zone.deliverySpan,
      openFrom: zone.openFrom,
      openTo: zone.openTo,
    });
    if (!(model.markerSetten === true || !hasMap)) {
      errors.form = t('enterExactLocationToProceed');
      errors.map = errors.form;
      return;
    }
    if (root.inProgress) return;
    // No await lies between the test and this line, so a second submit during the request stops
    // above and cannot save twice.
    root.inProgress = true;
    env.clock.setTimeout(() => env.clearBusyLook(), 8000);
    // Read before the answer writes `id` into the model; later, a new address would look like an
    // edited one and not be added to the list.
    const adding = !hasValue(model.id);
    if (adding) model.isDefaultAddress = setAsDefault;
    const res = await env.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/customeraddresses/ManageAddress`,
      headers: authHeaders(root),
      json: model,
    });
    root.inProgress = false;
    const data = (res.isJson && res.data && typeof res.data === 'object' ? res.data : {}) as Rec;
    if (res.status >= 200 && res.status < 300) {
      Object.assign(model, {
        id: data.id,
        deliverySpan: data.deliverySpan,
        openFrom: data.openFrom,
        openTo: data.openTo,
      });
      // An answer without a branch leaves the model's own `branchId` in place, unlike the four
      // fields above, which are overwritten even with undefined.
      if (hasValue(data.branchId)) model.branchId = data.branchId;
      if (!alive()) return;
      info().selectedAddress = copy(model);
      env.storage.set('selectedAddress', model);
      const list = Array.isArray(info().addresses) ? info().addresses : (info().addresses = []);
      if (adding) list.unshift(copy(model));
      else {
        // Ids are compared as text, so 7002 matches "7002". An edited address that is not in the
        // list is not added.
        const at = list.findIndex((a) => String(a.id) === String(model.id));
        if (at >= 0) list[at] = copy(model);
      }
      root.CloseAllPopups();
      ChangeDeliveryAddress(model, undefined, true);
      return;
    }
    errors.form =
      res.status === 400
        ? hasValue(data.message)
          ? String(data.message)
          : 'Sorry! your data is not valid'
        : 'Something went wrong, please check your entered data, and try again.';
  }

  return { SubmitAddressForm };
}
