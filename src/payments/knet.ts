/**
 * The KNET start: the server answers with a page fragment holding the form that takes the customer
 * to the bank. Only that form is used, rebuilt from its hidden fields: nothing else of the fragment
 * (scripts, markup) enters the storefront's page.
 */
export function submitKnetStart(fragment: string, baseUrl: string, doc: Document = document): boolean {
  const parsed = new DOMParser().parseFromString(fragment, 'text/html');
  const source = parsed.querySelector('form');
  if (!source) return false;
  let action: URL;
  try {
    action = new URL(source.getAttribute('action') ?? '', baseUrl || doc.location.href);
  } catch {
    return false;
  }
  if (action.protocol !== 'https:' && action.protocol !== 'http:') return false;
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
  doc.body.appendChild(form);
  form.submit();
  return true;
}
