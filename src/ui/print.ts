/** Printing, which loads on the first print. */

/** Prints an element's markup in an off-screen frame, with the page's main style sheet. */
export function printMarkup(markup: string, styleClass?: string): void {
  const frame = document.createElement('iframe');
  frame.name = 'frame1';
  frame.style.position = 'absolute';
  frame.style.top = '-3000px';
  frame.style.left = '-3000px';
  frame.style.width = '1024px';
  frame.style.height = '800px';
  document.body.appendChild(frame);
  const doc = frame.contentDocument ?? frame.contentWindow?.document;
  if (doc) {
    const head = doc.head ?? doc.documentElement.appendChild(doc.createElement('head'));
    const title = doc.createElement('title');
    title.textContent = document.title;
    head.appendChild(title);
    const main = document.getElementById('main-style');
    const href = main?.getAttribute('href');
    if (href) {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      head.appendChild(link);
    }
    const block = doc.createElement('div');
    if (styleClass) block.className = styleClass;
    // The element's own markup, already rendered by this page: copied as it is.
    block.innerHTML = markup;
    (doc.body ?? doc.documentElement.appendChild(doc.createElement('body'))).appendChild(block);
  }
  setTimeout(() => {
    try {
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
    } finally {
      frame.remove();
    }
  }, 200);
}
