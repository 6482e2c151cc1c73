/**
 * The tenant's style sheet (`configcss`) stays the last sheet of the head, so a brand's rules win
 * ties with the client's own. The build puts the client's sheets before it; sheets that screens
 * loaded on first use add later are moved in front of it as they arrive.
 */
export const TENANT_SHEET_ID = 'configcss';

const isSheet = (node: Node): node is HTMLElement =>
  node instanceof HTMLStyleElement ||
  (node instanceof HTMLLinkElement && node.rel.split(/\s+/).includes('stylesheet'));

/** Moves every sheet that follows the tenant sheet in front of it; returns how many moved. */
export function moveSheetsBeforeTenant(doc: Document = document): number {
  const tenant = doc.getElementById(TENANT_SHEET_ID);
  if (!tenant?.parentNode) return 0;
  let moved = 0;
  for (const node of [...doc.head.children]) {
    if (node === tenant || !isSheet(node)) continue;
    if (tenant.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) {
      tenant.parentNode.insertBefore(node, tenant);
      moved += 1;
    }
  }
  return moved;
}

/** Keeps the tenant sheet last for the page's life; returns the stop. */
export function keepTenantSheetLast(doc: Document = document): () => void {
  moveSheetsBeforeTenant(doc);
  const observer = new MutationObserver((records) => {
    if (records.some((r) => [...r.addedNodes].some(isSheet))) moveSheetsBeforeTenant(doc);
  });
  observer.observe(doc.head, { childList: true });
  return () => observer.disconnect();
}
