/** The branch list screen: every branch with its services, open state, week and contact links. */
import { reactive } from 'vue';
import { send } from '../platform/http';
import { VActions, VSections, type RootState } from '../core/root';
import { listOpenNow, workingHours, type WorkingDay } from './branchHours';

type Rec = Record<string, unknown>;

export interface BranchListEnv {
  root: Pick<RootState, 'BaseUrl' | 'controller' | 'action' | 'pageTitle' | 'CloseAllPopups'>;
  translate(key: string): string;
  storage(key: string): unknown;
  setBodyClasses(classes: string[]): void;
  sharedInit(): void;
  now(): number;
}

/**
 * The branch as the server sent it, plus the two values worked out here.
 */
export interface ShownBranch extends Rec {
  currentlyOpen: boolean;
  workingHours: WorkingDay[];
}

/**
 * Sets up the page at once and fills the list when the answer arrives. `loaded` settles after the
 * list has been handled.
 */
export function branchesController(env: BranchListEnv) {
  const { root } = env;
  const state = reactive({ branches: [] as ShownBranch[] });
  const timers: Array<ReturnType<typeof setTimeout>> = [];
  env.setBodyClasses(['hide-categories', 'noHeadImg', 'subPage', 'showBag', 'branchesCtrl']);
  root.controller = VSections.branches;
  root.action = VActions.index;
  timers.push(setTimeout(() => (root.pageTitle = env.translate('Locate Us')), 10));
  const languageId = env.storage('languageId');
  // A language that is null, undefined or empty is sent as "-1"; a stored 0 still goes out as "0".
  const loaded = send({
    url: `${root.BaseUrl}/api/branches/GetAllBranchesToChoose`,
    query: {
      langId:
        languageId === null || languageId === undefined || languageId === '' ? '-1' : String(languageId),
    },
  }).then((result) => {
    const list = (result.data as { branches?: unknown } | null)?.branches;
    // A failed status or a body without a list leaves the branches as they were.
    if (result.status < 200 || result.status >= 300 || !Array.isArray(list)) return;
    // One instant for the whole list, so its rows agree.
    const now = env.now();
    // The computed fields come after the spread and replace fields of the same name in the answer.
    state.branches = (list as Rec[]).map((b) => ({
      ...b,
      currentlyOpen: listOpenNow(b, now),
      workingHours: workingHours(b, now),
    }));
  });
  root.CloseAllPopups();
  timers.push(setTimeout(() => env.sharedInit(), 50));
  return {
    state,
    loaded,
    // Cancels the title and init timers; a running request is not stopped.
    dispose: () => timers.forEach((t) => clearTimeout(t)),
  };
}
