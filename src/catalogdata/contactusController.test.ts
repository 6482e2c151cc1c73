/*
 * Exercises the contact screen on a form in the test document, with fetch stubbed and timers under
 * test control. A submit event passes through the validator bound to the form before state.model
 * is posted; the tests that call screen.submit directly skip both the validation and the wait for
 * binding. The stub records requests in posts and answers from reply, which has to be set before a
 * request goes out. Results are read from screen.state, the form's markup, and the busy flag and
 * mocks on root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetStorage } from '../core/storage';
import { contactusController, rulesOfForm, type ContactScreenEnv } from './contactusController';
import type { ContentRoot } from './pagesController';

const BASE = 'https://api.example.test';
let reply: { status: number; body?: unknown } | 'drop';
let posts: Array<{ url: string; body: unknown; headers: Record<string, string> }>;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '';
  posts = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // Recorded before the drop check, so a request that gets no answer is still listed.
      posts.push({
        url,
        body: JSON.parse(String(init?.body)),
        headers: (init?.headers ?? {}) as Record<string, string>,
      });
      if (reply === 'drop') throw new TypeError('network');
      return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
        status: reply.status,
      });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function formMarkup(): HTMLFormElement {
  document.body.innerHTML = `
    <form id="contactusFormId">
      <div class="input"><input name="name" required></div>
      <div class="input"><input name="email" type="email" required></div>
      <div class="input"><input name="phone" data-rules="digits"></div>
      <div class="input"><textarea name="message" required maxlength="20"></textarea></div>
      <button type="submit">send</button>
    </form>`;
  return document.getElementById('contactusFormId') as HTMLFormElement;
}

function setup() {
  const root = {
    BaseUrl: BASE,
    controller: 'home',
    inProgress: false,
    Disconnected: vi.fn(),
    errorpopup: vi.fn(),
  } as unknown as ContentRoot;
  const form = formMarkup();
  const env: ContactScreenEnv = {
    root,
    setBodyClasses: vi.fn(),
    sharedInit: vi.fn(),
    go: vi.fn(),
    reloadPage: vi.fn(),
    // The wrapper shows that a text went through translation; a server message must appear without
    // it.
    translate: (key) => `t(${key})`,
    form: () => form,
  };
  const screen = contactusController(env);
  return { root, env, screen, form };
}

/**
 * Cancelable, so that a submit handler can hold back the browser's own submission.
 */
const submit = (form: HTMLFormElement) =>
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));

/**
 * Sets only the DOM values that validation works on. The posted data comes from state.model, so a
 * test that sends through the form has to set both.
 */
function fill(form: HTMLFormElement, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values))
    (form.elements.namedItem(name) as HTMLInputElement).value = value;
}

describe('contactusController', () => {
  it('sets up the screen and its title 10 ms later; binds the form after 1000 ms', async () => {
    const { root, env, screen, form } = setup();
    expect(env.setBodyClasses).toHaveBeenCalledWith(['noHeadImg', 'subPage', 'showBag']);
    expect(root).toMatchObject({ controller: 'contactus', action: 'details' });
    expect(screen.state).toMatchObject({ pageClass: '', model: {}, messageSent: false });
    vi.advanceTimersByTime(10);
    expect(root.pageTitle).toBe('t(Contact Us)');
    expect(env.sharedInit).not.toHaveBeenCalled();
    // Only 10 ms have passed and no validator is bound yet, so an empty form is not marked.
    submit(form);
    expect(form.querySelectorAll('.input.missing')).toHaveLength(0);
    vi.advanceTimersByTime(990);
    submit(form);
    await vi.advanceTimersByTimeAsync(0);
    // The phone field is empty too but stays unmarked: its only rule is digits, and it is not
    // required.
    expect(
      [...form.querySelectorAll('.input.missing')].map((el) => el.firstElementChild!.getAttribute('name')),
    ).toEqual(['name', 'email', 'message']);
    expect(form.querySelector('label.missing')!.textContent).toBe('t(This field is required.)');
    expect(posts).toEqual([]);
  });

  it('on success shows the sent state at once, empties the form at 2000 ms and ends the sent state at 5000 ms', async () => {
    // Must come before setup, because the controller reads both values once, when the screen
    // opens. One is a number and the other a string, and the request body keeps each type.
    SetStorage('countryId', 2);
    SetStorage('languageId', '1');
    const { root, screen, form } = setup();
    vi.advanceTimersByTime(1000);
    screen.state.model = { name: 'Lina', email: 'lina@example.test', message: 'Hello' };
    fill(form, { name: 'Lina', email: 'lina@example.test', message: 'Hello' });
    reply = { status: 200, body: { success: true } };
    submit(form);
    // The flag is set before the first await in submit, so it is already on when the event
    // returns.
    expect(root.inProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts[0]).toMatchObject({
      url: BASE + '/api/inquiries/SendRequest',
      body: { name: 'Lina', email: 'lina@example.test', message: 'Hello', countryId: 2, languageId: '1' },
    });
    // The inquiry goes out without any sign-in header.
    expect(Object.keys(posts[0]!.headers)).toEqual(['Content-Type']);
    expect(screen.state.messageSent).toBe(true);
    expect(root.inProgress).toBe(false);
    // Both delays count from the answer: 1999 + 1 reaches the emptying at 2000 ms, and 3000 more
    // reaches the end of the sent state at 5000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(screen.state.model.name).toBe('Lina');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.model).toEqual({});
    expect(screen.state.messageSent).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen.state.messageSent).toBe(false);
  });

  // Only status 400 may show the server's own message, with a translated text when there is none;
  // for a 500 the message in the body is ignored.
  it.each([
    [{ status: 400, body: { message: 'Bad e-mail' } }, 'Bad e-mail'],
    [{ status: 400, body: {} }, 't(Sorry! your data is not valid)'],
    [
      { status: 500, body: { message: 'ignored' } },
      't(Something went wrong, please check your entered data, and try again.)',
    ],
  ])('on %j the form shows %s and the busy flag ends', async (answer, text) => {
    const { root, screen } = setup();
    reply = answer;
    await screen.submit();
    expect(screen.state.errorMessage).toBe(text);
    expect(screen.state.messageSent).toBe(false);
    expect(root.inProgress).toBe(false);
    expect(root.errorpopup).not.toHaveBeenCalled();
  });

  it('without an answer ends the busy flag and shows the no-connection notice', async () => {
    const { root, screen } = setup();
    reply = 'drop';
    await screen.submit();
    expect(root.inProgress).toBe(false);
    expect(root.Disconnected).toHaveBeenCalled();
    // The status 0 branch returns before an error text is chosen, so the form keeps the cleared
    // one.
    expect(screen.state.errorMessage).toBe('');
  });

  it('leaving the screen ends its timers', async () => {
    const { screen } = setup();
    // Success is judged by the status alone; the body needs no success field.
    reply = { status: 200, body: {} };
    await screen.submit();
    screen.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // The 5000 ms timer would have set this to false; dispose cleared it, so the last state stays.
    expect(screen.state.messageSent).toBe(true);
  });
});

describe('rulesOfForm', () => {
  it('reads the rules from the fields, hidden ones too', () => {
    const form = formMarkup();
    form.insertAdjacentHTML('beforeend', '<input type="hidden" name="topic" required>');
    // The submit button is absent because it has no name, and maxlength is turned from attribute
    // text into a number.
    expect(rulesOfForm(form)).toEqual({
      name: { required: true },
      email: { required: true, email: true },
      phone: { digits: true },
      message: { required: true, maxlength: 20 },
      topic: { required: true },
    });
  });
});
