/*
 * Plays app starts against a fake server and a fake clock, and checks both whether the popup
 * opened and which count was left in storage. That stored count carries over from one start to the
 * next within a test, while the root and the server are built anew for each start. The remaining
 * tables check how a promotion's link is classified and how a product id is read out of it, and
 * the last test follows such a link to the product popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage, SetStorage, RemoveStorage } from '../core/storage';
import { createPromotion, linkedProductId, promotionButton } from './promotion';
import { fakeServer, testRoot } from './testing';
import { addPaymentProbe } from '../ui/paymentUnderWay';

const PROMO = 'GET /api/zunapromotions/getLastpromotion';

beforeEach(() => {
  vi.useFakeTimers();
  // The count outlives a single start, so without this removal the shows of one test would use up
  // those of the next.
  RemoveStorage('zqpromotion');
});
afterEach(() => vi.useRealTimers());

/**
 * Plays one app start; open lists the dialogs reported as open during it.
 */
async function start(answer: Record<string, unknown>, open: string[] = []) {
  const root = testRoot();
  const server = fakeServer();
  server.answer(PROMO, { status: 200, data: answer });
  await createPromotion(root, { isModalOpen: (id) => open.includes(id) }).GetPromotion();
  // GetPromotion resolves before the popup opens, because the opening waits in an 800 ms timer.
  // Reading the mock calls any earlier would report false for every start.
  await vi.advanceTimersByTimeAsync(800);
  return { root, server, opened: vi.mocked(root.OpenModal).mock.calls.some((c) => c[0] === 'promotionId') };
}

describe('how often the promotion shows', () => {
  it('shows a promotion on its first three starts, and a new one three times again', async () => {
    const seen: boolean[] = [];
    // With a limit of 3 the stored counts 0, 1 and 2 still allow a show and 3 does not. Id 42 then
    // differs from the stored 41, so counting begins again at 0 and ends at 1.
    for (let i = 0; i < 4; i++) seen.push((await start({ id: 41, showingNb: 3 })).opened);
    seen.push((await start({ id: 42, showingNb: 3 })).opened);
    expect(seen).toEqual([true, true, true, false, true]);
    expect(GetStorage('zqpromotion')).toEqual({ id: 42, showed: 1 });
  });

  it.each([
    ['the id -1, whatever its count', { id: -1, showingNb: 2000000 }],
    ['a count of 0', { id: 5, showingNb: 0 }],
  ])('never shows %s', async (_n, answer) => {
    expect((await start(answer)).opened).toBe(false);
  });

  it('counts but does not open while a listed dialog is open, and sends no header', async () => {
    const { opened, server } = await start({ id: 41, showingNb: 3 }, ['termsModalID']);
    // The count is written before the timer looks at the open dialogs, so a blocked show still
    // uses up one of the three.
    expect(opened).toBe(false);
    expect(GetStorage('zqpromotion')).toEqual({ id: 41, showed: 1 });
    expect(server.requests[0]!.headers).toBeUndefined();
  });

  it('does not open over a payment under way', async () => {
    const remove = addPaymentProbe(() => true);
    expect((await start({ id: 41, showingNb: 3 })).opened).toBe(false);
    remove();
    expect((await start({ id: 41, showingNb: 3 })).opened).toBe(true);
  });

  it('a product opening from the start address ignores the answer; an unreadable stored count counts as none', async () => {
    SetStorage('zqpromotion', 'garbage');
    const root = testRoot();
    // A product being opened ends GetPromotion before storage is read or written, so the
    // unreadable text must survive the first call and be replaced only by the second.
    root.openedProductId = '15';
    const server = fakeServer();
    server.answer(PROMO, { status: 200, data: { id: 41, showingNb: 3 } });
    await createPromotion(root, { isModalOpen: () => false }).GetPromotion();
    expect(GetStorage('zqpromotion')).toBe('garbage');
    root.openedProductId = null;
    await createPromotion(root, { isModalOpen: () => false }).GetPromotion();
    expect(GetStorage('zqpromotion')).toEqual({ id: 41, showed: 1 });
  });
});

it.each([
  [{ label: 'Go', link: 'https://x.test/a' }, 'outside'],
  [{ label: 'Go', link: '/offers' }, 'inside'],
  [{ label: 'Go', link: '' }, 'close'],
  [{ label: 'Go', link: null }, null],
  [{ label: '', link: '/offers' }, null],
  [{ label: 'Go', link: 'javascript:alert(1)' }, null],
])('the button of %j', (promotion, kind) => {
  expect(promotionButton(promotion)?.kind ?? null).toBe(kind);
});

// The id ends at "&" or "#", and the text before "productId=" does not matter.
it.each([
  ['productId=15462', '15462'],
  ['x?productId=15462&utm=a', '15462'],
  ['category=3', null],
])('the product named by %j', (link, id) => {
  expect(linkedProductId(link)).toBe(id);
});

it('a link naming a product opens its popup; any other link does nothing', async () => {
  const root = testRoot();
  const product = { id: 15462 };
  root.GetProductById = vi.fn(() => product);
  root.CustomizeProduct = vi.fn();
  const { redirectPromotion } = createPromotion(root, { isModalOpen: () => false });
  await redirectPromotion('category=4');
  expect(root.CustomizeProduct).not.toHaveBeenCalled();
  await redirectPromotion('productId=15462');
  // An id made of digits is looked up as a number, so the text "15462" from the link must arrive
  // here as 15462.
  expect(root.GetProductById).toHaveBeenCalledWith(15462);
  expect(root.CloseAllPopups).toHaveBeenCalled();
  expect(root.CustomizeProduct).toHaveBeenCalledWith(product);
});
