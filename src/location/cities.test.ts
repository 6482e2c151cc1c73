/*
 * Drives the city suggestion input with fake timers and a fake server, so debounce and answer
 * order are exact. Each test builds a fresh pair through setup, types with complete, moves the
 * clock, then reads the recorded server calls and the reactive state. The race test swaps the
 * canned answer for promises it releases by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCitySuggest } from './cities';
import { fakeServer } from './testServer';

/**
 * An omitted or undefined argument becomes 1, so a test that wants no bound country has to pass
 * null.
 */
function setup(countryId: unknown = 1) {
  const server = fakeServer({
    '/api/customeraddresses/GetAramexCities': { status: 200, body: ['Amman', 'Aqaba'] },
  });
  const city = createCitySuggest({
    baseUrl: () => 'https://api.test',
    url: () => '/api/customeraddresses/GetAramexCities',
    countryId: () => countryId,
    // LB stands here twice on purpose: the search overwrites its result at each match, so it ends
    // at 10, not 9.
    shippingCountries: () => [
      { id: 1, iso: 'JO' },
      { id: 9, iso: 'LB' },
      { id: 10, iso: 'LB' },
    ],
    storage: (k) => (k === 'countryIso' ? 'LB' : null),
    authorization: () => 'bearer tok',
  });
  return { server, city };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('city suggestions', () => {
  it('typing quickly sends one lookup for the whole text, 300 ms after the last key', async () => {
    const { server, city } = setup();
    // Keys come 200 ms apart, under the 300 ms wait, so each one cancels the timer before it.
    // After the last key 200 ms have passed, and the next 100 ms complete the wait.
    for (const text of ['A', 'Am', 'Amm', 'Amma', 'Amman']) {
      city.complete(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(server.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0]).toMatchObject({
      query: { countryId: '1', keyword: 'Amman' },
      headers: { Authorization: 'bearer tok' },
    });
    expect(server.calls[0]?.headers).not.toHaveProperty('zqorigin');
    expect(city.state).toMatchObject({ dataList: ['Amman', 'Aqaba'], hidethis: false, showLoader: false });
  });

  it('an emptied field sends nothing and empties the list', async () => {
    const { server, city } = setup();
    city.state.dataList = ['x'];
    city.complete('');
    await vi.advanceTimersByTimeAsync(300);
    expect(server.calls).toHaveLength(0);
    expect(city.state.dataList).toEqual([]);
  });

  it('without a bound country asks in the last shipping country of the stored code, text kept whole', async () => {
    const { server, city } = setup(null);
    city.complete('Ajloun & Kufranja');
    await vi.advanceTimersByTimeAsync(300);
    // The ampersand must arrive inside the keyword; joined unencoded into the URL it would end the
    // value at "Ajloun ".
    expect(server.calls[0]?.query).toEqual({ countryId: '10', keyword: 'Ajloun & Kufranja' });
  });

  it('a pick fills the field and hides the list', () => {
    const { city } = setup();
    let text = '';
    city.fillTextbox('Aqaba', (t) => (text = t));
    expect(text).toBe('Aqaba');
    expect(city.state.hidethis).toBe(true);
  });

  it('an older answer that arrives after a newer one is dropped', async () => {
    const { server, city } = setup();
    const releases: Array<() => void> = [];
    // Each lookup now hangs until its release is called: releases[0] belongs to "Am", releases[1]
    // to "Aq".
    server.answers['/api/customeraddresses/GetAramexCities'] = () =>
      new Promise((resolve) => {
        const body = [`answer ${releases.length + 1}`];
        releases.push(() => resolve({ status: 200, body }));
      });
    city.complete('Am');
    await vi.advanceTimersByTimeAsync(300);
    city.complete('Aq');
    await vi.advanceTimersByTimeAsync(300);
    releases[1]!();
    await vi.advanceTimersByTimeAsync(0);
    // The newest ticket is 2 by now, so the answer holding ticket 1 returns before it touches the
    // list.
    releases[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(city.state.dataList).toEqual(['answer 2']);
  });

  it('a failed lookup only stops the dots', async () => {
    const { server, city } = setup();
    server.answers['/api/customeraddresses/GetAramexCities'] = { status: 500 };
    city.state.dataList = ['kept'];
    city.complete('Am');
    await vi.advanceTimersByTimeAsync(300);
    expect(city.state).toMatchObject({ dataList: ['kept'], showLoader: false });
  });
});
