/**
 * The orders this visit confirmed. A receipt address can be opened any time (an old e-mail, Back,
 * a typed link), so only the receipt of an order placed in this visit may empty the bag, and only
 * once. Kept per visit, since the hosted checkout reaches its receipt by loading the page anew.
 */
import { reactive } from 'vue';
import { visitStorage } from './storage';

const KEPT = 5;

function noted(): string[] {
  try {
    const list: unknown = JSON.parse(visitStorage.get('zqplacedOrders') ?? '[]');
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

const idText = (id: unknown): string | null =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? String(id)
    : null;

/** Notes the ids a confirm-order answer gave (the order, and the order a payment is for). */
export function notePlacedOrder(...ids: unknown[]): void {
  const fresh = ids.map(idText).filter((id): id is string => id !== null);
  if (!fresh.length) return;
  const list = [...fresh, ...noted().filter((id) => !fresh.includes(id))].slice(0, KEPT);
  visitStorage.set('zqplacedOrders', JSON.stringify(list));
}

/** Whether this visit placed the order; the note is used up, so a later visit of it keeps the bag. */
export function takePlacedOrder(id: unknown): boolean {
  const text = idText(id);
  const list = noted();
  if (text === null || !list.includes(text)) return false;
  visitStorage.set('zqplacedOrders', JSON.stringify(list.filter((other) => other !== text)));
  return true;
}

/**
 * A paid order on its way to its receipt: its bag was emptied a moment before the receipt opens,
 * and the checkout shows the thanks instead of an empty bag meanwhile. Each opening of the
 * checkout starts without it.
 */
export const receiptHandover = reactive({ active: false });
