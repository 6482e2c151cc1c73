/** The gift-card screen: cards on sale, the recipient form and the hand-over to the payment. */
import { reactive } from 'vue';
import type { RootState } from '../core/root';
import { env, hasTokenType, headers, isRecord, ok, signedIn, stored } from './env';
import { openGiftCardPayment } from './giftcardPayment';
import { loadFailed, openScreen, screenLife, type AreaScreenEnv } from './screen';

type Rec = Record<string, unknown>;

/**
 * Shared by the start-up test and the screen, so both judge the same list for the same language
 * and country.
 */
function listRequest(root: RootState) {
  return env.send<Rec>({
    url: root.BaseUrl + '/api/giftcards/GetGiftCards',
    query: { langId: stored('languageId'), countryId: stored('countryId') },
    headers: headers(root),
  });
}

/** The start-up test that shows the gift-card menu entries. */
export function createGetGiftCards(root: RootState) {
  return async function GetGiftCards(): Promise<void> {
    const result = await listRequest(root);
    // A failed request leaves `hasGiftCard` as it was; only a readable answer can switch the menu
    // entries on or off.
    if (!ok(result.status) || !isRecord(result.data)) return;
    const cards = result.data.giftCards;
    root.hasGiftCard = Array.isArray(cards) && cards.length > 0;
  };
}

export function recipientTitle(mobile: boolean, email: boolean): string {
  if (mobile && email) return 'Recipient mobile or email';
  if (mobile) return 'Recipient mobile';
  if (email) return 'Recipient email';
  return '';
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Label of a payment row in the expanded list. */
export function paymentLabel(
  method: Rec,
  savedCards: Rec[],
  atTable: boolean,
  t: (k: string) => string,
): string {
  // "New credit card" is needed only to tell the row from a saved card of the same method. This is
  // tested first, so it also wins over the title for orders at the table.
  if (method.isHostedSession === true && savedCards.some((c) => c.zunaPaymentMethodId === method.id)) {
    return t('New credit card');
  }
  if (atTable && typeof method.inStoreTitle === 'string' && method.inStoreTitle) return method.inStoreTitle;
  return String(method.title ?? '');
}

/** Saved cards listed: only those whose own method is offered and not hidden. */
export function listedCards(savedCards: Rec[], payments: Rec[]): Rec[] {
  return savedCards.filter((card) => {
    // A card whose method is missing from the list drops out just like one whose method is hidden.
    const method = payments.find((m) => m.id === card.zunaPaymentMethodId);
    return !!method && method.hideIt !== true;
  });
}

/**
 * What a press of the pay button leads to. `decide` only picks the outcome and `Submit` acts on
 * it, so the choice can be tested without starting a payment.
 */
export type SubmitOutcome =
  | 'focus-mobile'
  | 'no-recipient'
  | 'login'
  | 'nothing'
  | 'hosted-fields'
  | 'saved-card'
  | 'complete'
  | 'sheet';

/**
 * Builds the screen's state, opens its payment session and starts loading at once. The life object
 * gathers the clean-up steps, and `dispose` ends them together.
 */
export function giftcardsController(e: AreaScreenEnv, path: () => string) {
  const { root } = e;
  const life = screenLife();
  const state = reactive({
    data: null as Rec | null,
    selectedItem: null as Rec | null,
    model: {} as Rec,
    loading: false,
    showPayments: false,
    isHostedSession: false,
    paymentExpanded: false,
    selectedPayment: null as Rec | null,
    selectedCard: null as Rec | null,
    showHostedSessionPayment: false,
    byDefaultSavedCard: false,
    mobileValid: true,
    // Fields the payment session writes: the saved-card sheet and the purchase under way.
    savedCardsVisible: false,
    cardsData: null as Rec | null,
    cardSlide: 0,
    payingWithCard: false,
    errors: {} as Record<string, string>,
  });
  openScreen(e, life, {
    classes: 'noHeadImg subPage showBag giftcards',
    section: 'giftcards',
    titleKey: 'giftcards',
  });
  // The payment session gets this same reactive object, so what it writes, such as the chosen
  // method, shows on the screen directly and is what `decide` reads later.
  const screen = state as unknown as Rec;
  const pay = openGiftCardPayment(screen, root);
  life.onEnd(() => pay.end());

  async function GetData(): Promise<void> {
    // Reset first, because `GetData` is also handed out for a later call, and the flag is only
    // ever set to true below.
    state.isHostedSession = false;
    const result = await listRequest(root);
    // The screen may have been left while the list was loading; its state and the root must then
    // stay alone.
    if (life.ended) return;
    if (!ok(result.status) || !isRecord(result.data)) {
      loadFailed(root, result.status, result.data, 'silent');
      return;
    }
    const data = result.data;
    state.data = data;
    (root as { savedCards?: unknown }).savedCards = data.savedCards ?? [];
    const cards = Array.isArray(data.giftCards) ? (data.giftCards as Rec[]) : [];
    // Selects a copy of the first card. An empty list leaves the selection as it is, and with none
    // `decide` answers "nothing".
    if (cards[0]) state.selectedItem = { ...cards[0] };
    const payments = Array.isArray(data.payments) ? (data.payments as Rec[]) : [];
    // Each card-field method's script replaces the one before, so the last one's stays; without
    // such a method the list's own script is loaded.
    for (const method of payments) {
      if (method.isHostedSession !== true) continue;
      state.isHostedSession = true;
      pay.loadScript(method.checkoutJSURL, undefined, 'utf-8');
    }
    if (!state.isHostedSession) pay.loadScript(data.checkoutJSURL, undefined, 'utf-8');
    const saved = Array.isArray(data.savedCards) ? (data.savedCards as Rec[]) : [];
    // A method is chosen in advance only when the list has one with card fields; otherwise the
    // choice waits for the press, where several methods open the sheet.
    if (payments[0] && state.isHostedSession) pay.ChoosePaymentMethod(payments[0], saved[0] ?? null);
  }

  function SelectGiftCards(card: Rec): void {
    // The typed amount is dropped only on a change of card, so pressing the selected card again
    // keeps it. A card with amount 0 takes the customer's own amount, and the focus waits for the
    // next task so that Vue has rendered the new selection.
    if (state.selectedItem?.id !== card.id) {
      state.model.amount = null;
      if (Number(card.amount) === 0)
        life.after(0, () =>
          document.getElementById(`giftcard-item-${card.id}`)?.querySelector('input')?.focus(),
        );
    }
    state.selectedItem = { ...card };
  }

  // Gives an empty list before the data has arrived, so callers can read its length without a
  // test.
  const payments = () => (Array.isArray(state.data?.payments) ? (state.data!.payments as Rec[]) : []);

  /** The checks of "pay and send", in order; the first that stops decides. */
  function decide(): SubmitOutcome {
    const data = state.data ?? {};
    const mobileShown = data.giftCardEnableMobile === true;
    const mobile = String(state.model.mobile ?? '');
    const email = String(state.model.email ?? '');
    // An invalid number stops the purchase only while its field is shown and filled; an empty one
    // is left to the next test.
    if (mobileShown && mobile && !state.mobileValid) return 'focus-mobile';
    if (!mobile && !email) return 'no-recipient';
    if (!signedIn(root)) return 'login';
    // From here on there is at least one payment method and a selected card, which the later
    // outcomes rely on.
    if (payments().length === 0 || !state.selectedItem) return 'nothing';
    // The amount is the server's to check: a refusal comes back as the purchase's failure.
    if (state.selectedPayment?.isHostedSession === true)
      return state.selectedCard ? 'saved-card' : 'hosted-fields';
    // The first choice of a payment entry takes effect a moment after the load.
    if (state.isHostedSession) return state.selectedPayment ? 'complete' : 'nothing';
    // Reached only without card-field methods: two methods open the sheet for a choice, a single
    // one is paid with directly.
    return payments().length > 1 ? 'sheet' : 'complete';
  }

  /** The form's own rules: the channel fields' required and e-mail rules. */
  function validate(): boolean {
    const data = state.data ?? {};
    const mobileOn = data.giftCardEnableMobile === true;
    const emailOn = data.giftCardEnableEmail === true;
    const errors: Record<string, string> = {};
    // A channel is required only when it is the only one. With both on, two empty fields pass here
    // and `decide` answers "no-recipient" instead.
    if (mobileOn && !emailOn && !state.model.mobile) errors.gcMobile = e.translate('required');
    if (emailOn && !mobileOn && !state.model.email) errors.gcEmail = e.translate('required');
    const email = String(state.model.email ?? '');
    // An address that is filled in must be well formed even when the mobile number alone would do.
    if (emailOn && email && !EMAIL.test(email))
      errors.gcEmail = e.translate('Please enter a valid email address.');
    state.errors = errors;
    return Object.keys(errors).length === 0;
  }

  function Submit(): SubmitOutcome | 'invalid' {
    // While a purchase is under way a press ends here, before the form's errors are rebuilt.
    if (state.loading) return 'nothing';
    if (!validate()) return 'invalid';
    const outcome = decide();
    switch (outcome) {
      case 'focus-mobile':
        document.getElementById('gcMobile')?.focus();
        break;
      case 'no-recipient':
        root.errorpopup(e.translate('you need to enter an email or mobile'), e.translate('ok'), () =>
          root.closeerrorpopup(),
        );
        break;
      case 'login':
        // Keeps the screen's path on the root before the login window opens.
        root.refUrl = path();
        root.OpenModal('loginRegisterModalID');
        break;
      case 'hosted-fields':
        state.model.cardId = null;
        pay.UpdateHostedSession();
        break;
      case 'saved-card':
        state.model.cardId = null;
        void pay.PayWithOldCC();
        break;
      case 'complete':
        // Neither value can be missing: with card fields, `decide` returns "complete" only when a
        // method is selected, and without them only when the list has an entry.
        void pay.CompletePaymentRequest(state.isHostedSession ? state.selectedPayment! : payments()[0]!);
        break;
      case 'sheet':
        state.showPayments = true;
        break;
      default:
        break;
    }
    return outcome;
  }

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' || event.keyCode === 27) state.showPayments = false;
  };
  // Passing true ends the busy state as well, so the pay button works again after the popups are
  // closed.
  const onClose = () => pay.CloseCreditCardsPopup(true);
  root.bus.on('closeAllPopups', onClose);
  // The root's bus outlives the screen, so the same function must be taken off again; otherwise
  // each visit would leave a handler behind.
  life.onEnd(() => root.bus.off('closeAllPopups', onClose));
  life.after(100, () => {
    document.addEventListener('keydown', onKey);
    // The removal is registered together with the listener, so it exists only if the listener was
    // added.
    life.onEnd(() => document.removeEventListener('keydown', onKey));
  });
  state.model = {};
  // A provider's page sends the customer back here with its result in the address.
  const query = Object.fromEntries(new URLSearchParams(window.location.search));
  // Read before the list is requested and before the confirmation below. The callback drops the
  // query from the address without adding a history entry, so a reload does not bring the same
  // result again.
  pay.ReadPaymentReturn(query, () =>
    window.history.replaceState(window.history.state, '', window.location.pathname),
  );
  // Not awaited, so the confirmation starts alongside the list; the promise is returned for
  // callers that need the loaded state.
  const loading = GetData();
  void pay.ConfirmStripeKnetPayment();

  return {
    state,
    loading,
    GetData,
    SelectGiftCards,
    Submit,
    decide,
    ExpandPayment() {
      state.paymentExpanded = true;
      // The wait lets the expanded list take its height first; measured at once, the page's end
      // would still be the old one.
      life.after(200, () => window.scrollTo({ top: document.body.scrollHeight, behavior: 'smooth' }));
    },
    OpenPaymentsPopup: () => (state.showPayments = true),
    ClosePaymentsPopup: () => (state.showPayments = false),
    ChoosePaymentMethod: (method: Rec, card?: Rec | null) => pay.ChoosePaymentMethod(method, card),
    CompletePaymentRequest: (method: Rec) => pay.CompletePaymentRequest(method),
    DeleteCC: (cardId: unknown) => pay.DeleteCC(cardId as number | string),
    PayWithOldCC: () => pay.PayWithOldCC(),
    OpenNewCreditCard: () => pay.OpenNewCreditCard(),
    ShowSavedCard: (index: number) => pay.ShowSavedCard(index),
    CloseCreditCardsPopup: (endBusy?: boolean) => pay.CloseCreditCardsPopup(endBusy),
    hasToken: () => hasTokenType(root),
    dispose: () => life.end(),
  };
}
