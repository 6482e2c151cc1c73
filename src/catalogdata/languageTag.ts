/**
 * The language tag of the page root for a catalogue language. The server names a language only
 * by its title in that language ("English", "العربية"); screen readers need the tag to pick
 * their voice, so the title is matched against the languages' own names.
 */

// Each language with its own name. Written out rather than asked of Intl.DisplayNames: its first use
// loads the runtime's locale names, a pause of its own in the middle of the start.
const OWN_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['ar', 'العربية'],
  ['en', 'English'],
  ['fr', 'français'],
  ['de', 'Deutsch'],
  ['es', 'español'],
  ['it', 'italiano'],
  ['pt', 'português'],
  ['nl', 'Nederlands'],
  ['tr', 'Türkçe'],
  ['ru', 'русский'],
  ['uk', 'українська'],
  ['pl', 'polski'],
  ['el', 'Ελληνικά'],
  ['ro', 'română'],
  ['hu', 'magyar'],
  ['cs', 'čeština'],
  ['sv', 'svenska'],
  ['da', 'dansk'],
  ['no', 'norsk'],
  ['nb', 'norsk bokmål'],
  ['fi', 'suomi'],
  ['he', 'עברית'],
  ['fa', 'فارسی'],
  ['ur', 'اردو'],
  ['ku', 'kurdî (kurmancî)'],
  ['ckb', 'کوردیی ناوەندی'],
  ['hy', 'հայերեն'],
  ['ka', 'ქართული'],
  ['az', 'azərbaycan'],
  ['kk', 'қазақ тілі'],
  ['hi', 'हिन्दी'],
  ['bn', 'বাংলা'],
  ['ta', 'தமிழ்'],
  ['zh', '中文'],
  ['ja', '日本語'],
  ['ko', '한국어'],
  ['th', 'ไทย'],
  ['vi', 'Tiếng Việt'],
  ['id', 'Indonesia'],
  ['ms', 'Melayu'],
  ['tl', 'Filipino'],
  ['sw', 'Kiswahili'],
  ['am', 'አማርኛ'],
  ['so', 'Soomaali'],
  ['sq', 'shqip'],
  ['bg', 'български'],
  ['sr', 'српски'],
  ['hr', 'hrvatski'],
  ['bs', 'bosanski'],
  ['sl', 'slovenščina'],
  ['sk', 'slovenčina'],
  ['lt', 'lietuvių'],
  ['lv', 'latviešu'],
  ['et', 'eesti'],
];

const fold = (text: string) => text.trim().toLocaleLowerCase();

const names = new Map<string, string>();
for (const [code] of OWN_NAMES) names.set(code, code);
for (const [code, own] of OWN_NAMES) if (!names.has(fold(own))) names.set(fold(own), code);

/** The tag for a language title, or null when the title names no language known here. */
export function languageTag(title: unknown): string | null {
  if (typeof title !== 'string' || title.trim() === '') return null;
  return names.get(fold(title)) ?? null;
}
