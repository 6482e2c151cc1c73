/**
 * The promotion popup shown shortly after start, at most a server-given number of times per
 * device, and the product link the deep-link handler opens.
 */
import { GetStorage, SetStorage } from '../core/storage';
import { pageValue, type RootState } from '../core/root';
import type { ModalId } from '../ui/modals';
import { paymentUnderWay } from '../ui/paymentUnderWay';
import { env, isRecord, ok, stored } from './env';

type Rec = Record<string, unknown>;

export interface PromotionShowState {
  id: unknown;
  showed: number;
}

const NO_PROMOTION = -1;
const BLOCKING: readonly ModalId[] = [
  'resetPassModalID',
  'termsModalID',
  'privacyModalID',
  'customizedModalID',
];

/** The stored count, or null when nothing (or nothing readable) is stored. */
export function readShowState(): PromotionShowState | null {
  const value = GetStorage<unknown>('zqpromotion');
  if (!isRecord(value) || typeof value.showed !== 'number') return null;
  return { id: value.id, showed: value.showed };
}

/** The popup's one button: where it leads, or null for none. */
export function promotionButton(
  promotion: Rec,
): { label: string; kind: 'outside' | 'inside' | 'close'; link: string } | null {
  const label = typeof promotion.label === 'string' ? promotion.label : '';
  const link = promotion.link;
  if (!label || link === null || link === undefined) return null;
  if (link === '') return { label, kind: 'close', link: '' };
  if (typeof link !== 'string') return null;
  if (/^https?:\/\//i.test(link)) return { label, kind: 'outside', link };
  // Only a path of this client is followed inside it; any other scheme is not a link.
  if (link.startsWith('/') && !link.startsWith('//')) return { label, kind: 'inside', link };
  return null;
}

/** The product id a link names: the digits after the first "productId=". */
export function linkedProductId(link: string): string | null {
  const at = link.indexOf('productId=');
  if (at < 0) return null;
  const rest = link.slice(at + 'productId='.length);
  const id = /^[^&#]*/.exec(rest)?.[0] ?? '';
  return id || null;
}

export interface PromotionDeps {
  isModalOpen(id: ModalId): boolean;
}

export function createPromotion(root: RootState, deps: PromotionDeps) {
  async function GetPromotion(): Promise<void> {
    if (pageValue('disableUi') === true || root.ResetPasswordModel?.token) return;
    const result = await env.send<Rec>({
      url: root.BaseUrl + '/api/zunapromotions/getLastpromotion',
      query: { countryId: stored('countryId'), langId: stored('languageId') },
    });
    if (!ok(result.status) || !isRecord(result.data) || result.data.id === undefined) return;
    if (root.openedProductId) return;
    const answer = result.data;
    let state = readShowState();
    if (!state || state.id !== answer.id) {
      SetStorage('zqpromotion', { id: answer.id, showed: answer.id === NO_PROMOTION ? 1000000 : 0 });
      state = readShowState();
    }
    // The id -1 stands for "nothing to show", whatever count the server gives it.
    if (!state || answer.id === NO_PROMOTION) return;
    if (state.showed < (Number(answer.showingNb) || 0)) {
      root.promotion = answer;
      SetStorage('zqpromotion', { id: answer.id, showed: state.showed + 1 });
      setTimeout(() => {
        if (BLOCKING.some((id) => deps.isModalOpen(id)) || paymentUnderWay()) return;
        root.OpenModal('promotionId');
      }, 800);
    }
  }

  async function redirectPromotion(link: string): Promise<void> {
    const id = typeof link === 'string' ? linkedProductId(link) : null;
    if (!id) return;
    root.CloseAllPopups();
    if (pageValue('getLiteVersion') === true) {
      const page = await root.GetProductByIdFromServer(id);
      const product = page?.products?.[0];
      if (product)
        root.CustomizeProduct(
          product,
          undefined,
          undefined,
          undefined,
          undefined,
          page.productCustomizations,
        );
      return;
    }
    const product = root.GetProductById(/^\d+$/.test(id) ? Number(id) : id);
    if (product) root.CustomizeProduct(product);
  }

  return { GetPromotion, redirectPromotion };
}
