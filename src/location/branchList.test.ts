/*
 * Runs the branch list controller against a fake server and a fixed clock. `start` builds the
 * screen, whose request leaves at once; each test waits for `loaded` before it looks at the
 * request or the state, then disposes of the screen so its short timers do not run on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { branchesController } from './branchList';
import { fakeServer } from './testServer';

const DATE = '2026-03-04';
/**
 * Even slots are openings and odd ones closings, so all seven days run from 18:00 to 02:00.
 */
const hours = Array.from({ length: 14 }, (_, i) => (i % 2 ? `${DATE}T02:00:00` : `${DATE}T18:00:00`));

function start(languageId: unknown, answer: { status: number; body?: unknown }) {
  const server = fakeServer({ '/api/branches/GetAllBranchesToChoose': answer });
  const root = {
    BaseUrl: 'https://api.test',
    // a signed-in customer: the branch list still goes without the customer's headers
    UserTokenInfo: { token_type: 'bearer', access_token: 'abc' },
    zqorigin: 'website',
    controller: '',
    action: '',
    pageTitle: '',
    CloseAllPopups: vi.fn(),
  };
  const screen = branchesController({
    root: root as never,
    translate: (k) => `t:${k}`,
    // Only the language is stored; other keys read as null.
    storage: (k) => (k === 'languageId' ? languageId : null),
    setBodyClasses: vi.fn(),
    sharedInit: vi.fn(),
    // 23:00 in a branch at UTC+3
    now: () => Date.parse(`${DATE}T20:00:00Z`),
  });
  return { server, root, screen };
}

// Puts back globals stubbed during a test, so the next one starts fresh.
afterEach(() => vi.unstubAllGlobals());

describe('the branch list screen', () => {
  it.each([
    [null, '-1'],
    ['', '-1'],
    [1, '1'],
  ])('asks with language %j as langId %s and no headers', async (languageId, langId) => {
    const { server, screen } = start(languageId, { status: 200, body: { branches: [] } });
    await screen.loaded;
    expect(server.calls[0]).toMatchObject({ query: { langId } });
    // `Headers` lowercases the names, so the checks below hold whatever case was sent.
    const sent = [...new Headers(server.calls[0]!.headers).keys()];
    expect(sent).not.toContain('authorization');
    expect(sent).not.toContain('zqorigin');
    screen.dispose();
  });

  it('works out the open state and the week from the answer', async () => {
    const { screen, root } = start(1, {
      status: 200,
      body: { branches: [{ title: 'Sweifieh', utcDiff: 3, currentDay: 3, openingHours: hours }] },
    });
    await screen.loaded;
    expect(root.CloseAllPopups).toHaveBeenCalled();
    // 20:00 UTC plus 3 hours is 23:00, inside day 3's window of 18:00 to 02:00.
    expect(screen.state.branches[0]?.currentlyOpen).toBe(true);
    expect(screen.state.branches[0]?.workingHours).toHaveLength(7);
    screen.dispose();
  });

  it('a failed answer leaves the list empty and asks once', async () => {
    const { screen, server } = start(1, { status: 500 });
    // `loaded` resolves on a 500 too, so the failure shows only as an unchanged list.
    await screen.loaded;
    expect(screen.state.branches).toEqual([]);
    expect(server.calls).toHaveLength(1);
    screen.dispose();
  });
});
