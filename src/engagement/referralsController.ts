/** The referrals screen: the customer's invite link, its sharing and the two counters. */
import { reactive } from 'vue';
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

/** The invite link: base, "/invite/", the code (as a path segment) and the language. */
export function inviteLink(info: Rec, languageId: string): string {
  // A missing shareUrl becomes empty text, which leaves a link that starts at "/invite/".
  const base = String(info.shareUrl ?? '');
  return `${base}/invite/${encodePart(info.utmReferral)}?lang=${languageId}`;
}

/**
 * Prepares the texts once per load. The subject, shareLink and metaDescription come out already
 * encoded, so whoever puts them into an address must insert them as they are. In shareLink the
 * whole link is encoded to fit inside another address: "?lang=3" becomes "%3Flang%3D3".
 */
export function referralFields(info: Rec, languageId: string, t: (key: string) => string) {
  const link = inviteLink(info, languageId);
  return {
    link,
    mailSubject: encodePart(t(`I invite you to try ${String(info.businessName ?? '')}. Register and earn!`)),
    shareLink: encodeURIComponent(link),
    copyUrl: encodeURI(link),
    metaDescription: encodePart(info.metaDescription),
  };
}

export function referralsController(e: AreaScreenEnv) {
  const { root } = e;
  const life = screenLife();
  // Both data and fields stay null until the load succeeds and are then set together, so the
  // actions below test them before use.
  const state = reactive({
    data: null as Rec | null,
    fields: null as ReturnType<typeof referralFields> | null,
    showOptions: false,
    copied: false,
  });
  openScreen(e, life, {
    classes: 'noHeadImg subPage showBag referrals',
    section: 'Referrals',
    titleKey: 'Referrals',
  });

  const loading = (async () => {
    const result = await env.send<Rec>({
      url: root.BaseUrl + '/api/customers/GetReferralsInfo',
      query: { langId: stored('languageId'), countryId: stored('countryId') },
      headers: headers(root),
    });
    // The screen may have been left while the request ran; a late answer must neither fill the
    // state nor raise a popup.
    if (life.ended) return;
    if (ok(result.status) && isRecord(result.data)) {
      // An answer without referrerInfos still counts as loaded; the fields are then built from an
      // empty record.
      const info = (isRecord(result.data.referrerInfos) ? result.data.referrerInfos : {}) as Rec;
      state.data = info;
      state.fields = referralFields(info, stored('languageId'), e.translate);
      return;
    }
    // Silent covers only a 401. A status of 0 still reports the lost connection, and other
    // failures still show the error popup.
    loadFailed(root, result.status, result.data, 'silent');
  })();
  life.after(50, () => e.sharedInit());

  async function Share(): Promise<void> {
    const info = state.data;
    const fields = state.fields;
    const content =
      info && fields
        ? {
            title: String(info.metaTitle ?? ''),
            chooserTitle: String(info.metaTitle ?? ''),
            subject: String(info.metaDescription ?? ''),
            text: String(info.metaDescription ?? ''),
            url: fields.link,
          }
        : null;
    // A share handled by the phone ends here; otherwise the click falls through to the on-page
    // options.
    if (content && (await shareOnPhone(root, content))) return;
    // Before the data has loaded, a phone has nothing to share, so the click is ignored there. On
    // an iPad or a desktop the options still open and close.
    if (!content && /mobile/i.test(env.userAgent()) && !/ipad/i.test(env.userAgent())) return;
    state.showOptions = !state.showOptions;
  }

  function DesktopShare(social: boolean, microblog: boolean): void {
    const f = state.fields;
    if (!f) return;
    const url = desktopShareUrl(sharePages(), social, microblog, {
      url: f.shareLink,
      text: f.metaDescription,
    });
    if (url) openShareWindow(url);
  }

  return {
    state,
    loading,
    Share,
    DesktopShare,
    pages: sharePages,
    // The parts are already encoded, so the space between them has to be written as %20 too.
    // Before the load there is no address, only empty text.
    mail: () =>
      state.fields
        ? mailtoUrl(state.fields.mailSubject, `${state.fields.metaDescription}%20${state.fields.shareLink}`)
        : '',
    async copy() {
      if (!state.fields) return;
      await copyWithTip(state.fields.copyUrl, (on) => (state.copied = on));
    },
    // A counter that is missing, null or not numeric reads as 0.
    joined: () => Number(state.data?.referralRegisterdCount ?? 0) || 0,
    ordered: () => Number(state.data?.referralOrderedCount ?? 0) || 0,
    dispose: () => life.end(),
  };
}
