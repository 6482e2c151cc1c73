/**
 * Server page fragments that take the customer to a bank (the KNET start, the bank-form page):
 * only the form is used, rebuilt from its hidden fields, so nothing else of the fragment (scripts,
 * markup) enters the storefront's page.
 */
export function rebuildForm(
  fragment: string,
  baseUrl: string,
  doc: Document = document,
): HTMLFormElement | null {
  const parsed = new DOMParser().parseFromString(fragment, 'text/html');
  const source = parsed.querySelector('form');
  if (!source) return null;
  let action: URL;
  try {
    action = new URL(source.getAttribute('action') ?? '', baseUrl || doc.location.href);
  } catch {
    return null;
  }
  if (action.protocol !== 'https:' && action.protocol !== 'http:') return null;
  const form = doc.createElement('form');
  form.method = (source.getAttribute('method') ?? 'post').toLowerCase() === 'get' ? 'get' : 'post';
  form.action = action.href;
  form.hidden = true;
  for (const input of Array.from(source.querySelectorAll('input'))) {
    const name = input.getAttribute('name');
    if (!name) continue;
    const field = doc.createElement('input');
    field.type = 'hidden';
    field.name = name;
    field.value = input.getAttribute('value') ?? '';
    form.appendChild(field);
  }
  return form;
}

/** The KNET start: the rebuilt form is sent from the page itself. */
export function submitKnetStart(fragment: string, baseUrl: string, doc: Document = document): boolean {
  const form = rebuildForm(fragment, baseUrl, doc);
  if (!form) return false;
  doc.body.appendChild(form);
  form.submit();
  return true;
}

/**
 * The bank-form page: the rebuilt form is sent into the named payment frame, so the bank's pages
 * load there with their own origin. Returns that origin, or null when there is no usable form.
 */
export function submitIntoFrame(
  fragment: string,
  baseUrl: string,
  frameName: string,
  doc: Document = document,
): string | null {
  const form = rebuildForm(fragment, baseUrl, doc);
  if (!form) return null;
  form.target = frameName;
  doc.body.appendChild(form);
  form.submit();
  form.remove();
  return new URL(form.action).origin;
}
