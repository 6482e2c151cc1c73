/**
 * The pop-up calendar of text date fields and the "mm/dd/yyyy" form it writes. It loads with the
 * first screen set-up that finds such a field.
 */

/** Two-digit month, two-digit day, four-digit year, separated by slashes. */
export function formatDate(date: Date): string {
  // getMonth counts from 0, hence the + 1. 5 March 2007 in local time becomes "03/05/2007".
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${mm}/${dd}/${date.getFullYear()}`;
}

/** Reads "mm/dd/yyyy"; null for anything else or a day that does not exist. */
export function parseDate(value: string | null | undefined): Date | null {
  // The anchors and fixed digit counts refuse partial input: "3/5/2007" gives null, while blanks
  // around a full date are trimmed first.
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec((value ?? '').trim());
  if (!match) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls an impossible day over instead of failing: 02/30/2001 becomes 2 March, whose month
  // no longer matches, so the result is null.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Both years are inclusive; they bound the year list of the calendar.
 */
export interface CalendarRange {
  firstYear: number;
  lastYear: number;
  /** Where the calendar opens on an empty field. */
  opensOn: Date;
}

/** Years from 80 to 10 years ago; an empty field opens 18 years ago. */
export function calendarRange(today: Date): CalendarRange {
  const year = today.getFullYear();
  // A copy, because setFullYear changes the date in place and `today` belongs to the caller. For a
  // day in 2024 the range is 1944 to 2014, opening in 2006.
  const opensOn = new Date(today);
  opensOn.setFullYear(year - 18);
  return { firstYear: year - 80, lastYear: year - 10, opensOn };
}

export function daysInMonth(year: number, month: number): number {
  // `month` counts from 0. Day 0 of the following month is the last day of this one: (2024, 1)
  // asks for day 0 of March and gives 29.
  return new Date(year, month + 1, 0).getDate();
}

/** Sets a field's value the way typing would, so a bound model takes it. */
function setFieldValue(input: HTMLInputElement, value: string): void {
  input.value = value;
  // Assigning `value` from code fires no events, so both are sent by hand; without them a bound
  // model would keep the old text.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

export interface Calendar {
  el: HTMLElement;
  open(input: HTMLInputElement): void;
  close(): void;
}

/**
 * Shared by the whole module, so that several fields use one pop-up.
 */
let calendar: Calendar | undefined;

function monthNames(doc: Document): string[] {
  const lang = doc.documentElement.lang || 'en';
  let format: Intl.DateTimeFormat;
  // Intl throws a RangeError on a malformed language tag, and the page's `lang` may hold one;
  // English names are used then.
  try {
    format = new Intl.DateTimeFormat(lang, { month: 'short' });
  } catch {
    format = new Intl.DateTimeFormat('en', { month: 'short' });
  }
  return Array.from({ length: 12 }, (_, m) => format.format(new Date(2000, m, 1)));
}

/** The page's one pop-up calendar for text date fields. */
export function pageCalendar(doc: Document, today: () => Date): Calendar {
  // Reused only while it belongs to this document and is still attached; otherwise a new one is
  // built and takes its place.
  if (calendar && calendar.el.ownerDocument === doc && calendar.el.isConnected) return calendar;
  const el = doc.createElement('div');
  el.className = 'ui-datepicker';
  el.setAttribute('role', 'dialog');
  el.hidden = true;
  doc.body.appendChild(el);
  // The input being served, null while the calendar is closed.
  let field: HTMLInputElement | null = null;
  // True only while a picked day hands the focus back; `open` does nothing during that time.
  let refocusing = false;
  const option = (label: string, value: string, selected: boolean) => {
    const opt = doc.createElement('option');
    opt.value = value;
    opt.textContent = label;
    opt.selected = selected;
    return opt;
  };
  // The month on display, counted from 0. It is separate from the field's value, so browsing
  // months does not change the field.
  let view = { year: 0, month: 0 };

  // Rebuilds the whole content from `view` and the field's value. The old nodes go with their
  // listeners, so nothing has to be detached by hand.
  const render = () => {
    const range = calendarRange(today());
    el.textContent = '';
    const head = doc.createElement('div');
    head.className = 'ui-datepicker-header';
    const month = doc.createElement('select');
    month.className = 'ui-datepicker-month';
    month.setAttribute('aria-label', 'month');
    monthNames(doc).forEach((name, m) => month.appendChild(option(name, String(m), m === view.month)));
    const year = doc.createElement('select');
    year.className = 'ui-datepicker-year';
    year.setAttribute('aria-label', 'year');
    for (let y = range.firstYear; y <= range.lastYear; y++)
      year.appendChild(option(String(y), String(y), y === view.year));
    month.addEventListener('change', () => {
      view.month = Number(month.value);
      render();
    });
    year.addEventListener('change', () => {
      view.year = Number(year.value);
      render();
    });
    head.append(month, year);
    month.value = String(view.month);
    year.value = String(view.year);
    const grid = doc.createElement('div');
    grid.className = 'ui-datepicker-calendar';
    // getDay is 0 for Sunday, so weeks start on Sunday and this many blanks come before day 1: 1
    // March 2006 was a Wednesday, giving three.
    const offset = new Date(view.year, view.month, 1).getDay();
    for (let i = 0; i < offset; i++) grid.appendChild(doc.createElement('span'));
    // Null for an empty or unreadable field, in which case no day is marked.
    const chosen = parseDate(field?.value);
    for (let d = 1; d <= daysInMonth(view.year, view.month); d++) {
      const day = doc.createElement('button');
      day.type = 'button';
      day.className = 'ui-state-default';
      day.textContent = String(d);
      day.dataset.day = String(d);
      if (
        chosen &&
        chosen.getFullYear() === view.year &&
        chosen.getMonth() === view.month &&
        chosen.getDate() === d
      )
        day.classList.add('ui-state-active');
      day.addEventListener('click', () => {
        // Kept in a local because cal.close() sets `field` to null before the focus is given back.
        const input = field;
        if (!input) return;
        setFieldValue(input, formatDate(new Date(view.year, view.month, d)));
        input.closest('.inputWrap')?.classList.add('focused');
        cal.close();
        // back to the field without opening the calendar again
        refocusing = true;
        input.focus();
        refocusing = false;
      });
      grid.appendChild(day);
    }
    el.append(head, grid);
  };

  const cal: Calendar = {
    el,
    open(input) {
      if (refocusing) return;
      field = input;
      // A readable date opens at its own month; anything else opens 18 years back.
      const start = parseDate(input.value) ?? calendarRange(today()).opensOn;
      view = { year: start.getFullYear(), month: start.getMonth() };
      render();
      const rect = input.getBoundingClientRect();
      const win = doc.defaultView;
      // The rectangle is relative to the viewport, so the scroll offset turns it into a page
      // position. The calendar sits 4 pixels below the field and at least 8 from the left edge.
      el.style.top = `${rect.bottom + (win?.scrollY ?? 0) + 4}px`;
      el.style.left = `${Math.max(8, rect.left + (win?.scrollX ?? 0))}px`;
      el.hidden = false;
    },
    close() {
      el.hidden = true;
      field = null;
    },
  };
  // On the document, so Escape works wherever the focus is; the `hidden` check leaves a closed
  // calendar alone.
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !el.hidden) cal.close();
  });
  doc.addEventListener('click', (event) => {
    const target = event.target as Node | null;
    if (el.hidden || !target) return;
    // A click on the field being served must not close its own calendar.
    if (target instanceof Element && target === field) return;
    cal.close();
  });
  calendar = cal;
  return cal;
}
