/*
 * Feeds server fragments to submitKnetStart and checks which are sent and what of them reaches the
 * document.
 */
import { describe, expect, it, vi } from 'vitest';
import { submitKnetStart } from './knet';

describe('the KNET start fragment', () => {
  it('sends only its form, rebuilt from the hidden fields; its scripts never reach the page', () => {
    // A real submit would try to leave the test page. The form stays in the body after sending, so
    // the test finds it there and removes it itself.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    const fragment =
      '<form action="/pay/knet" method="post"><input type="hidden" name="id" value="80">' +
      '<input name="x" value="1"></form><script>window.__ran = true</script><img src=x onerror="window.__ran=true">';
    expect(submitKnetStart(fragment, 'https://shop.test')).toBe(true);
    const form = document.body.querySelector('form:last-of-type') as HTMLFormElement;
    expect(form.action).toBe('https://shop.test/pay/knet');
    expect(
      Array.from(form.elements).map((e) => [(e as HTMLInputElement).name, (e as HTMLInputElement).value]),
    ).toEqual([
      ['id', '80'],
      ['x', '1'],
    ]);
    expect(document.body.querySelector('script, img')).toBeNull();
    expect(submit).toHaveBeenCalledOnce();
    submit.mockRestore();
    form.remove();
  });

  // The first has no form; the second parses as a URL, but rebuildForm accepts only http and
  // https.
  it.each(['<p>No form</p>', '<form action="javascript:alert(1)"></form>'])('refuses %s', (fragment) => {
    expect(submitKnetStart(fragment, 'https://shop.test')).toBe(false);
  });
});
