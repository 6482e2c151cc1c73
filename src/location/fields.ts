/** Root fields of the location area. */
import type { ShippingCountry } from '../ui/modals';

export interface LatLngRecord {
  latitude: number;
  longitude: number;
}

declare module '../core/root' {
  interface RootState {
    /** The big map layer is in the page. */
    openBigMap?: boolean;
    /** The address form shows a map (false where the country takes postal codes). */
    hasMap?: boolean;
    /** The tenant's shipping countries, copied from storage when the address form opens. */
    shippingCountries?: ShippingCountry[] | null;
    /** Where the customer chose a branch in the branch picker. */
    chosenLocationByUser?: LatLngRecord | null;
  }
}

export {};
