/** The gift-card receipt: the card was sent, keeping the payment card, and passing the code on. */
import { reactive } from 'vue';
import { GetStorage } from '../core/storage';
import type { RootState } from '../core/root';
import { CustomNumber } from '../ui/filters';
import { env, headers, isRecord, ok, stored } from './env';
import { loadFailed, openScreen, screenLife, type AreaScreenEnv } from './screen';
import {
  copyWithTip,
  desktopShareUrl,
  mailtoUrl,
  openShareWindow,
  shareOnPhone,
  sharePages,
} from './sharing';
import { encodePart } from '../ui/safeUrl';

type Rec = Record<string, unknown>;

/**
 * Puts the secure scheme in front of a bare host name and leaves an address that starts with
 * "http" as it is.
 */
export function shareDomain(domain: unknown): string {
  const text = String(domain ?? '');
  return text.startsWith('http') ? text : `https://${text}`;
}

export function amountText(
  root: Pick<RootState, 'selectedCurrency' | 'fractionSize'> & { currencyRate?: number },
  amount: unknown,
  currency: unknown,
): string {
  // The root's selected currency goes first; the card's own currency is used only when that has no
  // symbol.
  const symbol = (root.selectedCurrency as { symbol?: string } | null)?.symbol || String(currency ?? '');
  const value = Number(amount) || 0;
  // An amount that is zero, negative or not a number leaves only the symbol, without a space
  // before it.
  const number =
    value > 0
      ? `${CustomNumber(value, { currencyRate: root.currencyRate, fractionSize: root.fractionSize })} `
      : '';
  return number + symbol;
}

/** A mobile number as the customer wrote it: the server keeps it as bare international digits. */
export function mobileShown(mobile: string): string {
  // Adds the plus to 8 to 15 digits that do not start with 0: "12345678" becomes "+12345678". A
  // number with a leading 0, a plus or spaces stays as written.
  return /^[1-9]\d{7,14}$/.test(mobile) ? `+${mobile}` : mobile;
}

/**
 * Picks the sentence by the channels used and gives the recipients to show under it; null when the
 * card has neither, so no sentence appears.
 */
export function sentBy(model: Rec): { key: string; lines: string } | null {
  const mobile = model.mobile ? mobileShown(String(model.mobile)) : '';
  const email = model.email ? String(model.email) : '';
  if (mobile && email)
    return { key: 'we sent it by SMS and Email to the following', lines: `${mobile} ${email}` };
  if (mobile) return { key: 'we sent it by SMS to the following', lines: mobile };
  if (email) return { key: 'we sent it by Email to the following', lines: email };
  return null;
}

/**
 * Builds the mail subject and the shared text. Missing names, code or currency become empty
 * strings, so "undefined" never reaches a recipient.
 */
export function receiptTexts(root: RootState, model: Rec, metas: Rec, t: (key: string) => string) {
  const user = (root.userInfos?.user ?? {}) as Rec;
  const mailSubject = `${String(user.firstName ?? '')} ${String(user.lastName ?? '')} ${t(`sent you a "${String(metas.businessName ?? '')}" gift card `)}`;
  const metaDescription = `${t('Use this gift card code:')} ${String(model.code ?? '')} ${t('to get')} ${amountText(root, model.amount, model.currency)} ${t('on checkout on')}`;
  return { mailSubject, metaDescription };
}

export function giftcardsreceiptController(e: AreaScreenEnv, params: { id: string }) {
  const { root } = e;
  const life = screenLife();
  const state = reactive({
    data: null as Rec | null,
    shareData: null as Rec | null,
    mailSubject: '',
    metaDescription: '',
    offerSave: false,
    sheetIn: false,
    showOptions: false,
    copied: false,
  });
  openScreen(e, life, {
    classes: 'noHeadImg subPage showBag giftcards',
    section: 'giftcards',
    titleKey: 'giftcards',
  });

  // Starts at once and keeps the promise, so a caller can wait for the receipt while the screen
  // already stands.
  const loading = (async () => {
    const result = await env.send<Rec>({
      url: root.BaseUrl + '/api/giftcards/GetGiftCardReceipt',
      query: { id: params.id, langId: stored('languageId'), countryId: stored('countryId') },
      headers: headers(root),
    });
    if (life.ended) return;
    if (!ok(result.status) || !isRecord(result.data))
      return loadFailed(root, result.status, result.data, 'silent');
    state.data = result.data;
    const model = (isRecord(result.data.model) ? result.data.model : {}) as Rec;
    // Only an explicit false offers to keep the card; a receipt without the field shows no sheet.
    // The sheet is put in place first and slides in 800 ms later.
    if (model.confirmedSave === false) {
      state.offerSave = true;
      life.after(800, () => (state.sheetIn = true));
    }
    // The stored page data wins over the root's, and an empty record stands in when there is
    // neither.
    const metas = (GetStorage<Rec>('metas') ?? root.metas ?? {}) as Rec;
    const domain = shareDomain(metas.domain);
    // Two forms of the address are kept: `domain` as plain text for the phone's share sheet and
    // for copying, `shareUrl` encoded for use inside another address.
    state.shareData = { ...metas, domain, shareUrl: encodeURIComponent(domain) };
    // The returned names match two fields of the state, so both texts are filled in by this one
    // call.
    Object.assign(state, receiptTexts(root, model, metas, e.translate));
  })();

  // Reads the receipt's model afresh on each call, with an empty record until the data has
  // arrived.
  const model = () => (isRecord(state.data?.model) ? (state.data!.model as Rec) : {});
  const hideSheet = () => {
    state.offerSave = false;
    state.sheetIn = false;
  };

  return {
    state,
    loading,
    model,
    async SaveCard() {
      const result = await env.send({
        url: root.BaseUrl + '/api/orders/ConfirmSaveCard',
        query: { cardId: model().cardId as number },
        headers: headers(root),
      });
      // The sheet closes only once the server has confirmed, so after a failure the customer can
      // try again.
      if (ok(result.status)) hideSheet();
    },
    SkipCard() {
      // Not awaited: the sheet closes at once, whatever the server answers to the deletion.
      void env.send({
        method: 'DELETE',
        url: root.BaseUrl + '/api/orders/DeleteMpgsCard',
        query: { id: model().cardId as number },
        headers: headers(root),
      });
      hideSheet();
    },
    async Share() {
      const share = state.shareData ?? {};
      const shown = await shareOnPhone(root, {
        title: String(share.businessName ?? ''),
        chooserTitle: String(share.businessName ?? ''),
        subject: state.mailSubject,
        text: state.metaDescription,
        url: String(share.domain ?? ''),
      });
      // When the phone's own sharing was not shown, the page's list of options is toggled instead,
      // so a second press closes it.
      if (!shown) state.showOptions = !state.showOptions;
    },
    DesktopShare(social: boolean, microblog: boolean) {
      // The address is passed as it is because `shareUrl` is already encoded, while the text is
      // encoded here.
      const url = desktopShareUrl(sharePages(), social, microblog, {
        url: String(state.shareData?.shareUrl ?? ''),
        text: encodePart(state.metaDescription),
      });
      if (url) openShareWindow(url);
    },
    pages: sharePages,
    // Joins text and address with an encoded space. Encoding the finished string once more would
    // turn each "%" into "%25" and spoil the address.
    mail: () =>
      mailtoUrl(
        encodePart(state.mailSubject),
        `${encodePart(state.metaDescription)}%20${String(state.shareData?.shareUrl ?? '')}`,
      ),
    async copy() {
      // Goes to the clipboard as plain text, hence the unencoded `domain`; the callback switches
      // the "copied" note on and off.
      await copyWithTip(
        `${state.metaDescription} ${String(state.shareData?.domain ?? '')}`,
        (on) => (state.copied = on),
      );
    },
    dispose: () => life.end(),
  };
}
