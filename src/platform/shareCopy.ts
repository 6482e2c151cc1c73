/** Copying plain text to the clipboard, with the hidden-field fallback older web views need. */
export interface Clipboard {
  /** Resolves true when the text was copied. */
  copy(text: string): Promise<boolean>;
}

export const pageClipboard: Clipboard = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      const field = document.createElement('textarea');
      field.value = text;
      field.setAttribute('readonly', '');
      field.style.position = 'fixed';
      field.style.opacity = '0';
      document.body.appendChild(field);
      field.select();
      let done = false;
      try {
        done = document.execCommand('copy');
      } catch {
        done = false;
      }
      field.remove();
      return done;
    }
  },
};

let installed: Clipboard | undefined;

export function clipboard(): Clipboard {
  return installed ?? pageClipboard;
}

/** Tests put a fake in place; `undefined` goes back to the page's. */
export function useClipboard(fake: Clipboard | undefined): void {
  installed = fake;
}

export interface FakeClipboard extends Clipboard {
  copied: string[];
  works: boolean;
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    copied: [],
    works: true,
    async copy(text) {
      if (fake.works) fake.copied.push(text);
      return fake.works;
    },
  };
  return fake;
}
