/**
 * The language tag of the page root for a catalogue language. The server names a language only
 * by its title in that language ("English", "العربية"); screen readers need the tag to pick
 * their voice, so the title is matched against the languages' own names.
 */
const CANDIDATES = (
  'ar en fr de es it pt nl tr ru uk pl el ro hu cs sv da no nb fi he fa ur ku ckb hy ka az kk ' +
  'hi bn ta zh ja ko th vi id ms tl sw am so sq bg sr hr bs sl sk lt lv et'
).split(' ');

const fold = (text: string) => text.trim().toLocaleLowerCase();

let names: Map<string, string> | null = null;
function ownNames(): Map<string, string> {
  if (names) return names;
  names = new Map();
  for (const code of CANDIDATES) {
    names.set(code, code);
    try {
      const own = new Intl.DisplayNames([code], { type: 'language' }).of(code);
      if (own && !names.has(fold(own))) names.set(fold(own), code);
    } catch {
      // a runtime without the language's names still knows its code
    }
  }
  return names;
}

/** The tag for a language title, or null when the title names no language known here. */
export function languageTag(title: unknown): string | null {
  if (typeof title !== 'string' || title.trim() === '') return null;
  return ownNames().get(fold(title)) ?? null;
}
