/**
 * The city suggestion input: 300 ms after typing stops it asks the server for the carrier's city
 * names that match, and a tap on one puts it into the field.
 */
import { reactive } from 'vue';
import { send } from '../platform/http';

export interface CitySuggestEnv {
  baseUrl(): string;
  url(): string;
  /** The bound country, or absent. */
  countryId(): unknown;
  shippingCountries(): Array<Record<string, unknown>> | null | undefined;
  storage(key: string): unknown;
  authorization(): string | undefined;
}

export function createCitySuggest(env: CitySuggestEnv) {
  const state = reactive({
    dataList: [] as string[],
    showLoader: false,
    hidethis: undefined as boolean | undefined,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  // only the answer to the newest lookup is shown: an older, slower answer is dropped
  let latest = 0;

  function countryOf(): unknown {
    const bound = env.countryId();
    if (bound !== undefined && bound !== null && bound !== '') return bound;
    const iso = env.storage('countryIso');
    let id: unknown;
    for (const s of env.shippingCountries() ?? []) if (s.iso === iso) id = s.id;
    return id;
  }

  async function lookup(text: string): Promise<void> {
    if (!text) {
      state.dataList = [];
      return;
    }
    const ticket = ++latest;
    state.showLoader = true;
    const auth = env.authorization();
    const country = countryOf();
    const result = await send({
      url: env.baseUrl() + env.url(),
      query: { countryId: country === undefined || country === null ? '' : String(country), keyword: text },
      headers: auth ? { Authorization: auth } : {},
    });
    if (ticket !== latest) return;
    state.showLoader = false;
    if (result.status >= 200 && result.status < 300 && Array.isArray(result.data)) {
      state.dataList = (result.data as unknown[]).map(String);
      state.hidethis = false;
    }
  }

  return {
    state,
    complete(text: string | null | undefined): void {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => void lookup(text ?? ''), 300);
    },
    fillTextbox(text: string, set: (text: string) => void): void {
      set(text);
      state.hidethis = true;
    },
    dispose(): void {
      if (timer) clearTimeout(timer);
      latest++;
    },
  };
}
