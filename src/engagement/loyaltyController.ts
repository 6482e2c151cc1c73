/** The loyalty screens: points and levels, joining, and the two information pages. */
import dayjs from 'dayjs';
import { reactive } from 'vue';
import { pageValue, type RootState } from '../core/root';
import { GetStorage } from '../core/storage';
import { bearerOnly, env, headers, isRecord, messageOf, ok, signedIn } from './env';
import { loadFailed, openScreen, screenLife, type AreaScreenEnv } from './screen';

/**
 * Server records stay loosely typed, so each field is checked or converted with Number at the
 * point of use.
 */
type Rec = Record<string, unknown>;

export interface LevelView {
  levels: Rec[];
  selectedLevel: Rec | null;
  selectedClass: string;
  tierProgress: number;
  description?: unknown;
  nextLevel: Rec | null;
  progress: number[];
  rawFilledCircles?: number;
  filledCircles?: number;
  parialFilledCircle?: number;
}

/**
 * Missing or non-numeric points count as 0, which keeps NaN out of the sort. Both the levels and
 * the redeem options are ordered with it.
 */
const byPoints = (a: Rec, b: Rec) => (Number(a.points) || 0) - (Number(b.points) || 0);

/** The level walk: the user's level, the next one, the progress between levels and the circles. */
export function levelView(
  levelsIn: Rec[],
  loyalty: Rec | null | undefined,
  setting: (name: string) => unknown = pageValue,
): LevelView {
  // Sorting a copy leaves the caller's array alone. Ascending order is essential, because the
  // position of a level decides its class, its setting name, the next level and the progress
  // entries.
  const levels = [...levelsIn].sort(byPoints);
  const view: LevelView = {
    levels,
    selectedLevel: null,
    selectedClass: '',
    tierProgress: 0,
    nextLevel: null,
    progress: [],
  };
  const user = loyalty ?? {};
  const tier = isRecord(user.tier_progress) ? user.tier_progress : null;
  const points = Number(user.points) || 0;
  const count = levels.length;
  levels.forEach((level, index) => {
    const n = index + 1;
    // A tier record takes precedence: when there is one, the level is matched on tier_level and
    // the plain level field is ignored.
    const mine = tier ? tier.tier_level === level.description : user.level === level.description;
    if (mine) {
      view.selectedLevel = level;
      view.selectedClass = `lvl${n}`;
      view.description = setting(`loyaltyLevel${n}Text`);
      view.tierProgress = n;
      if (tier) {
        // The fraction is spread over eight circles. A tier_progress of 0.45 gives 3.6, so three
        // circles are full and 0.6 of the fourth remains for the partial one.
        const raw = (Number(tier.tier_progress) || 0) * 8;
        view.rawFilledCircles = raw;
        view.filledCircles = Math.floor(raw);
        // The remainder becomes a quarter step counted from 1: remainders 0, 0.25, 0.5 and 0.75
        // give 1, 2, 3 and 4, and 0.6 gives 3. The tiny addend stops rounding error from dropping
        // a remainder on a boundary to the step below.
        view.parialFilledCircle = Math.floor((raw - Math.floor(raw)) / 0.25 + 1e-9) + 1;
      }
    }
    // Since n is index + 1, levels[n] is the level after this one. The test must follow the match
    // above, so that it first holds on the matched level itself; for the top level nextLevel stays
    // null.
    if (view.selectedLevel && !view.nextLevel && n < count) view.nextLevel = levels[n] ?? null;
    // Levels the points have not passed add no entry, so the array can be shorter than the number
    // of gaps. With levels at 0, 100 and 300 and 150 points, the result is [100, 25].
    if (n < count && points > (Number(level.points) || 0)) {
      const next = Number(levels[n]!.points) || 0;
      const here = Number(level.points) || 0;
      // The division is reached only when here < points <= next, so next - here is above zero even
      // if two levels share the same points.
      view.progress.push(points > next ? 100 : ((points - here) * 100) / (next - here));
    }
  });
  return view;
}

/** Fill of the bar after the level at position i (1-based), in percent. */
export function barFill(i: number, tierProgress: number, fraction: number): number {
  // With tierProgress 2 and fraction 0.4, bar 1 is at 100, bar 2 at 40 and bar 3 at 0.
  if (tierProgress > i) return 100;
  if (tierProgress === i) return fraction * 100;
  return 0;
}

/** The next-level line: the key and values to show, or null. */
export function nextLevelLine(
  loyalty: Rec | null | undefined,
): { kind: 'more'; left: unknown; next: unknown } | { kind: 'none' } | null {
  const tier = isRecord(loyalty?.tier_progress) ? loyalty!.tier_progress : null;
  if (!tier || tier.tier_level === null || tier.tier_level === undefined) return { kind: 'none' };
  // A customer in a tier with no points left to collect falls through to null, which differs from
  // 'none', the answer when no tier is known.
  if ((Number(tier.left_points) || 0) > 0)
    return { kind: 'more', left: tier.left_points, next: tier.next_tier_level };
  return null;
}

/** The user record's loyalty sub-record, as the user-record load stored it. */
function userLoyaltyOf(root: RootState): Rec | null {
  const loyalty = (root.userInfos.user as Rec | undefined)?.loyalty;
  return isRecord(loyalty) ? loyalty : null;
}

/**
 * Opens the screen and starts loading at once, then hands back the reactive state, the loading
 * promise and the actions. Callers must call dispose when the screen closes, because GetData
 * checks life.ended before it writes.
 */
export function loyaltyController(e: AreaScreenEnv) {
  const { root } = e;
  const life = screenLife();
  // The level fields carry the same names as LevelView, since GetData copies a whole view onto
  // this object with Object.assign.
  const state = reactive({
    userLoyalty: null as Rec | null,
    loaded: false,
    levels: [] as Rec[],
    redeemOptions: [] as Rec[],
    goldSection: undefined as unknown,
    classicSection: undefined as unknown,
    selectedLevel: null as Rec | null,
    selectedClass: '',
    tierProgress: 0,
    description: undefined as unknown,
    nextLevel: null as Rec | null,
    progress: [] as number[],
    rawFilledCircles: undefined as number | undefined,
    filledCircles: undefined as number | undefined,
    parialFilledCircle: undefined as number | undefined,
    redeemLoading: false,
    endOfThisMonth: dayjs().endOf('month').toDate(),
  });
  openScreen(e, life, {
    classes: 'hide-categories noHeadImg subPage loyalty',
    section: root.VSections.loyalty,
    action: root.VActions.index,
    titleKey: 'Loyalty',
  });
  life.after(50, () => e.sharedInit());

  async function GetData(): Promise<void> {
    const result = await env.send<Rec>({
      url: root.BaseUrl + '/api/customers/GetLoyaltyLevels',
      headers: headers(root),
    });
    // An answer that arrives after the screen has closed is dropped before it can change state or
    // report a failure.
    if (life.ended) return;
    if (!ok(result.status) || !isRecord(result.data))
      return loadFailed(root, result.status, result.data, 'login');
    const data = result.data;
    const levels =
      isRecord(data.levels) && Array.isArray(data.levels.levels) ? (data.levels.levels as Rec[]) : [];
    const options = Array.isArray(data.redeemOptions)
      ? [...(data.redeemOptions as Rec[])].sort(byPoints)
      : [];
    state.redeemOptions = options;
    state.goldSection = data.goldSection;
    state.classicSection = data.classicSection;
    // The points come from the user record on the root, not from this answer, so the record should
    // be refreshed before GetData runs.
    state.userLoyalty = userLoyaltyOf(root);
    Object.assign(state, levelView(levels, state.userLoyalty));
    state.loaded = true;
  }

  async function refreshThenLoad(): Promise<void> {
    await Promise.race([
      root.GetUserInfo(),
      // A refresh that never answers still leads to the levels, with the record there is.
      new Promise<void>((resolve) => life.after(15000, resolve)),
    ]);
    if (!life.ended) await GetData();
  }

  // A guest gets the login dialog and an already resolved promise, so loading can be awaited
  // either way. In that case nothing is requested and state.loaded stays false.
  const loading = signedIn(root)
    ? refreshThenLoad()
    : (root.OpenModal('loginRegisterModalID'), Promise.resolve());

  async function RedeemPoints(option: Rec): Promise<void> {
    // One redemption at a time: the flag is raised before the request goes out, so a second click
    // cannot spend points twice while the first is pending.
    if (state.redeemLoading) return;
    state.redeemLoading = true;
    const result = await env.send<Rec>({
      url: root.BaseUrl + '/api/customers/RedeemPoints',
      query: { optionId: option.id as number },
      headers: headers(root),
    });
    if (!ok(result.status) || !isRecord(result.data)) {
      state.redeemLoading = false;
      return loadFailed(root, result.status, result.data, 'login');
    }
    if (result.data.succeded === true) {
      // GetData has to wait for GetUserInfo, or the levels would be worked out from the points
      // held before the redemption. The chain is not awaited, so the message below appears without
      // delay.
      void root.GetUserInfo().then(() => GetData());
      if (result.data.thirdPartyReward === true || pageValue('forceThirdPartyReward')) {
        const text = e
          .translate(
            'you have unlocked the "~voucher~" reward, Our team will contact you soon to deliver your reward!',
          )
          .replace('~voucher~', String(option.title ?? ''));
        root.errorpopup(
          text,
          e.translate('ok'),
          () => root.closeerrorpopup(),
          undefined,
          undefined,
          undefined,
          'redeempointspopup',
        );
      }
    } else {
      root.errorpopup(e.translate('Something went wrong,please retry'), e.translate('ok'), () =>
        root.closeerrorpopup(),
      );
    }
    // The flag stays up for another half second after an answered redemption, whether it succeeded
    // or was refused. A failed request clears it straight away above.
    setTimeout(() => (state.redeemLoading = false), 500);
  }

  return {
    state,
    loading,
    GetData,
    RedeemPoints,
    OpenDeliveryPopup() {
      root.errorpopup(
        e.translate(
          'Get free delivery with your loyalty points. Free delivery for 1 order is equivalent to 500 points',
        ),
        e.translate('ok'),
        () => root.closeerrorpopup(),
      );
    },
    dispose: () => life.end(),
  };
}

/** The details pages: a refresh of the user record for a signed-in customer. */
export function loyaltyInfoController(e: AreaScreenEnv, more: boolean) {
  const life = screenLife();
  openScreen(e, life, {
    classes: more
      ? 'hide-categories noHeadImg subPage loyalty loyalty-details loyalty-more-details'
      : 'hide-categories noHeadImg subPage loyalty loyalty-details',
    section: e.root.VSections.loyalty,
    titleKey: 'Loyalty',
  });
  life.after(50, () => e.sharedInit());
  // The refresh is not awaited, and a guest sees the page without one.
  if (signedIn(e.root)) void e.root.GetUserInfo();
  return { dispose: () => life.end() };
}

export function joinLoyaltyController(e: AreaScreenEnv, addRootClass: (name: string, on: boolean) => void) {
  const { root } = e;
  const life = screenLife();
  // Nothing in this controller sets mobileValid; the form has to do so before Submit will send
  // anything.
  const state = reactive({ mobile: '', mobileValid: false, error: '', busy: false });
  openScreen(e, life, {
    classes: 'hide-categories noHeadImg',
    section: root.VSections.loyalty,
    titleKey: 'Loyalty',
  });
  life.after(50, () => e.sharedInit());

  async function Submit(): Promise<void> {
    state.error = '';
    if (!state.mobileValid) {
      state.error = e.translate('please verify your mobile');
      return;
    }
    // This flag lives on the root, so Submit also holds back while other code has it set.
    if (root.inProgress) return;
    root.inProgress = true;
    state.busy = true;
    // After 8 seconds without an answer the form stops looking busy, yet root.inProgress still
    // blocks a second submission until the first is answered. Clearing the timer on an answer
    // keeps it from cutting short the busy state of a later attempt.
    const busyTimer = setTimeout(() => (state.busy = false), 8000);
    const result = await env.send<Rec>({
      method: 'POST',
      url: root.BaseUrl + '/api/customers/joinLoyalty',
      headers: bearerOnly(root),
      json: { mobile: state.mobile, countryId: GetStorage('countryId') },
    });
    root.inProgress = false;
    state.busy = false;
    clearTimeout(busyTimer);
    if (ok(result.status) && isRecord(result.data)) {
      state.mobile = '';
      // in memory only: the next user-record load stores the joined record
      root.userInfos.user = { ...root.userInfos.user, loyalty: result.data };
      // Only a literal true turns the class on; a missing field turns it off.
      addRootClass('has-loyalty-points', result.data.hasLoyaltyPoints === true);
      e.go('/');
      return;
    }
    // A status of 0 goes to the root's Disconnected handling, and the form shows no error text of
    // its own.
    if (result.status === 0) return root.Disconnected();
    if (result.status === 400) {
      state.error = messageOf(result.data) ?? 'Sorry! your data is not valid';
      return;
    }
    state.error = 'Something went wrong, please check your entered data, and try again.';
  }

  return { state, Submit, dispose: () => life.end() };
}
