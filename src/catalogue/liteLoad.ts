/**
 * The lite catalogue's operations; its code loads with the first request, so only a tenant in the
 * lite mode fetches it. Calls keep their order: each runs once the code is there.
 */
import type { ProductPage, RootState } from '../core/root';

type Lite = typeof import('./lite');

let lite: Lite | undefined;
const load = (): Promise<Lite> => import('./lite').then((module) => (lite = module));

/** Whether the last lite page request was answered; true before the first. */
export function litePageAnswered(): boolean {
  return lite?.litePageAnswered() ?? true;
}

export function litePage(...args: Parameters<Lite['litePage']>): Promise<void> {
  return load().then((module) => module.litePage(...args));
}

/** Products by id; the completion never comes when the request fails. */
export function GetProductByIdFromServer(root: RootState, ids: string): Promise<ProductPage> {
  return load().then((module) => module.GetProductByIdFromServer(root, ids));
}
