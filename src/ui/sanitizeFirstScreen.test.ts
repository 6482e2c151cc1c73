// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import type { DirectiveBinding, ObjectDirective } from 'vue';
import { deferLoadsUntil } from './lazyAreas';
import { vMarkup as markup } from './sanitize';

/**
 * The directive type also allows a plain function, so the cast is needed before `mounted` can be
 * called directly, without a component.
 */
const vMarkup = markup as ObjectDirective<HTMLElement, unknown>;
const bind = (value: unknown) => ({ value, oldValue: null }) as DirectiveBinding<unknown>;

it('markup written before the first screen is shown keeps its bare text until then, then is cleaned', async () => {
  let shown!: () => void;
  // The promise executor runs at once, so `shown` is assigned before anything reads it; calling it
  // stands for the first screen appearing.
  deferLoadsUntil(new Promise<void>((done) => (shown = done)));
  const el = document.createElement('div');
  vMarkup.mounted!(el, bind('<b>Fresh</b><img src=x onerror="alert(1)">'), null as never, null);
  // well past the sanitiser's download, nothing is written as markup before the screen is there
  await new Promise((done) => setTimeout(done, 50));
  expect(el.children).toHaveLength(0);
  expect(el.textContent).toBe('Fresh');
  shown();
  // Polled, because the sanitiser is imported asynchronously after `shown()`. `onerror` is not an
  // allowed attribute.
  await vi.waitFor(() => expect(el.innerHTML).toBe('<b>Fresh</b><img src="x">'));
});
