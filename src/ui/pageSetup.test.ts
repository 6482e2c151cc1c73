/*
 * Runs the page set-up against a small DOM and checks the handlers it binds, the classes it leaves
 * on elements and the dates its calendar offers. Before each test the record of bound handlers is
 * dropped and the body rebuilt, then a test usually passes a fake environment to `sharedInit` and
 * reads the result from spies or class lists. The window outlives the tests, so listeners bound by
 * an earlier one stay on it; binding counts therefore come from spies placed before the set-up
 * runs. The pinned-bar, date and focus tests call their functions directly, without the set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adjustfocusedinput, onDesktopScroll, resetPageSetup, sharedInit, type SetupEnv } from './pageSetup';
import { calendarRange, formatDate, parseDate } from './calendar';

/**
 * Describes a wide, non-phone screen on 15 June 2025, since months count from 0. Overrides are
 * spread last, so a test names only what differs, and each call makes fresh mocks whose counts
 * start at zero.
 */
function env(over: Partial<SetupEnv> = {}): SetupEnv {
  return {
    win: window,
    doc: document,
    isDesktop: () => true,
    isMobile: () => false,
    today: () => new Date(2025, 5, 15),
    initNumberOnly: vi.fn(),
    closeAllPopups: vi.fn(),
    adjustBigPopups: vi.fn(),
    ...over,
  };
}

/**
 * The markup matches the selectors the set-up looks for. It has no `.footer`, which the `onBottom`
 * test relies on, and the native date field's wrap lacks the `date` class, so only `dob` gets the
 * calendar.
 */
const FRAME = `
  <header class="MenuParts"></header>
  <div id="categories"></div>
  <div id="mobMenuID"><div class="holder"><a href="/x" id="menuLink">x</a><span id="menuText">t</span></div></div>
  <div class="modal" id="promotionId"><div class="btn-ctn"><button id="promoBtn">go</button></div></div>
  <form><div class="inputWrap date"><input type="text" id="dob" /></div></form>
  <div class="inputWrap"><input type="date" id="native" value="2000-01-02" /></div>
`;

beforeEach(() => {
  // Without this the once-per-window flags from the previous test would still be set, and the
  // binding counts below would come out as zero.
  resetPageSetup();
  document.body.className = '';
  document.body.innerHTML = FRAME;
});
afterEach(() => vi.restoreAllMocks());

describe('sharedInit', () => {
  it('after ten screens leaves one handler of each kind', () => {
    const winAdd = vi.spyOn(window, 'addEventListener');
    const modal = document.getElementById('promotionId')!;
    const modalAdd = vi.spyOn(modal, 'addEventListener');
    const buttons = document.querySelector('.btn-ctn')!;
    const buttonsAdd = vi.spyOn(buttons, 'addEventListener');
    const e = env();
    for (let i = 0; i < 10; i++) sharedInit(e);
    const kinds = winAdd.mock.calls.map((c) => c[0]);
    expect(kinds.filter((k) => k === 'scroll')).toHaveLength(1);
    // the heights, the modal re-fit and the width change
    expect(kinds.filter((k) => k === 'resize')).toHaveLength(3);
    expect(modalAdd.mock.calls.filter((c) => c[0] === 'click')).toHaveLength(1);
    expect(buttonsAdd.mock.calls.filter((c) => c[0] === 'click')).toHaveLength(1);
    // The number-only step has no once guard in `sharedInit`, so it runs on all ten passes.
    expect(e.initNumberOnly).toHaveBeenCalledTimes(10);
  });

  it('scrolls to the top, fixes the header and skips the phone-only handlers on phones', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const winAdd = vi.spyOn(window, 'addEventListener');
    // Three conditions each drop one handler: `homePid` the width change, the phone flag the modal
    // re-fit, and the non-desktop flag the scroll handler.
    document.body.classList.add('homePid');
    sharedInit(env({ isMobile: () => true, isDesktop: () => false }));
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    expect(document.querySelector('.MenuParts')!.classList.contains('fix')).toBe(true);
    // home and a phone: only the heights handler
    expect(winAdd.mock.calls.filter((c) => c[0] === 'resize')).toHaveLength(1);
    expect(winAdd.mock.calls.filter((c) => c[0] === 'scroll')).toHaveLength(0);
  });

  it('keeps clicks inside modals and the side menu from the page, except on links', () => {
    const e = env();
    sharedInit(e);
    const seen: string[] = [];
    // Listening on the document shows which clicks bubble all the way up. The span's click stops
    // at the menu holder, while the link's passes it.
    document.addEventListener('click', (event) => seen.push((event.target as Element).id));
    document.getElementById('menuText')!.click();
    document.getElementById('menuLink')!.addEventListener('click', (ev) => ev.preventDefault());
    document.getElementById('menuLink')!.click();
    document.getElementById('promoBtn')!.click();
    expect(seen).toEqual(['menuLink']);
    // The button's click reaches `.btn-ctn` first, which closes the popups, and is stopped only
    // afterwards at the surrounding modal.
    expect(e.closeAllPopups).toHaveBeenCalledTimes(1);
  });

  it('marks a native date field that holds a value', () => {
    sharedInit(env());
    expect(document.getElementById('native')!.closest('.inputWrap')!.classList.contains('focused')).toBe(
      true,
    );
  });

  it('gives text date fields a calendar from 80 to 10 years back, opening 18 years back', async () => {
    // Focus opens the calendar only after the dynamic import has resolved and bound its listeners,
    // hence the wait before the focus event.
    sharedInit(env());
    // the calendar's code loads with the first set-up that finds a text date field
    await vi.dynamicImportSettled();
    const dob = document.getElementById('dob') as HTMLInputElement;
    const changes = vi.fn();
    // Added after the set-up has dispatched its own `change` on the field, so a call recorded here
    // comes from picking a day.
    dob.addEventListener('change', changes);
    dob.dispatchEvent(new Event('focus'));
    const picker = document.querySelector<HTMLElement>('.ui-datepicker')!;
    expect(picker.hidden).toBe(false);
    const years = [...picker.querySelectorAll<HTMLOptionElement>('.ui-datepicker-year option')].map(
      (o) => o.value,
    );
    // With today in 2025: 2025 − 80 = 1945, 2025 − 10 = 2015, and it opens on 2025 − 18 = 2007.
    // The month value 5 is June, counted from 0, so day 9 gives 06/09/2007.
    expect(years[0]).toBe('1945');
    expect(years.at(-1)).toBe('2015');
    expect(picker.querySelector<HTMLSelectElement>('.ui-datepicker-year')!.value).toBe('2007');
    expect(picker.querySelector<HTMLSelectElement>('.ui-datepicker-month')!.value).toBe('5');
    picker.querySelector<HTMLButtonElement>('[data-day="9"]')!.click();
    expect(dob.value).toBe('06/09/2007');
    expect(changes).toHaveBeenCalled();
    expect(dob.closest('.inputWrap')!.classList.contains('focused')).toBe(true);
    expect(picker.hidden).toBe(true);
  });
});

describe('pinned category bar', () => {
  function scrollTo(y: number) {
    // `configurable` lets the next call redefine the offset. The handler is called directly, so no
    // scroll event is needed.
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
    onDesktopScroll(document);
  }
  // The comparison with 109 is strict, so 110 is the first whole offset that pins.
  it.each([
    [110, true],
    [109, false],
  ])('at %i px pinned: %s', (y, pinned) => {
    scrollTo(y);
    expect(document.getElementById('categories')!.classList.contains('fix')).toBe(pinned);
    expect(document.body.classList.contains('fixing')).toBe(pinned);
  });

  it('never pins on home, and the very top unpins', () => {
    document.body.classList.add('homePid');
    scrollTo(500);
    expect(document.body.classList.contains('fixing')).toBe(false);
    document.body.classList.remove('homePid');
    scrollTo(500);
    // An offset of 0 takes the handler's other branch, which removes the pin without comparing
    // offsets.
    scrollTo(0);
    expect(document.body.classList.contains('fixing')).toBe(false);
  });

  it('without a footer (the app) never sets onBottom', () => {
    scrollTo(300);
    expect(document.body.classList.contains('onBottom')).toBe(false);
  });
});

describe('dates', () => {
  it('formats and reads mm/dd/yyyy', () => {
    expect(formatDate(new Date(2001, 0, 5))).toBe('01/05/2001');
    // 2001 is not a leap year, so 29 February is refused even though its format is right.
    expect(parseDate('02/29/2001')).toBeNull();
    expect(parseDate('2001-01-05')).toBeNull();
    expect(parseDate('12/31/1999')!.getDate()).toBe(31);
  });

  it('gives the year range from today', () => {
    const range = calendarRange(new Date(2030, 2, 1));
    expect([range.firstYear, range.lastYear, range.opensOn.getFullYear()]).toEqual([1950, 2020, 2012]);
  });
});

describe('adjustfocusedinput', () => {
  it('clears every mark on empty fields and hides labels under placeholders', () => {
    document.body.innerHTML = `
      <div class="inputWrap focused"><span class="label">Name</span><input placeholder="" /></div>
      <div class="inputWrap focused"><span class="label">City</span><input /></div>
      <div class="inputWrap"><input value="x" /></div>`;
    adjustfocusedinput();
    const wraps = [...document.querySelectorAll('.inputWrap')];
    // The first two wraps start marked but hold empty inputs and lose the mark; the third starts
    // unmarked and gains it from its value.
    expect(wraps.map((w) => w.classList.contains('focused'))).toEqual([false, false, true]);
    // The presence of the placeholder attribute decides, not its text, so the empty one still
    // hides the label.
    expect(wraps[0]!.querySelector<HTMLElement>('.label')!.style.display).toBe('none');
    expect(wraps[1]!.querySelector<HTMLElement>('.label')!.style.display).toBe('');
  });
});
