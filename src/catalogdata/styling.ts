/**
 * The tenant's styling and page-metadata record `metas`: stored so the next start shows the
 * tenant's look before the server answers, and fetched again at start and on every route change.
 */
import { watch } from 'vue';
import { send } from '../platform/http';
import { SetStorage } from '../core/storage';
import type { MetasRecord } from './records';

export type Metas = MetasRecord;

export interface StylingRoot {
  BaseUrl: string;
  metas: Metas | null | undefined;
}

/** Fetches the record; keeps the earlier one on any failure. Always completes. */
export async function getMetas(root: StylingRoot): Promise<void> {
  const result = await send<Metas>({ url: root.BaseUrl + '/api/clientstyling/getForFront?v=3' });
  if (result.status < 200 || result.status >= 300) return;
  const answer = result.data;
  // a body that is not a record is no styling record: the earlier one stays
  if (!result.isJson || !answer || typeof answer !== 'object' || Array.isArray(answer)) return;
  SetStorage('metas', answer);
  root.metas = answer;
}

// ---------------------------------------------------------------------------------------------
// Colours

const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
    'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan ' +
    'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue ' +
    'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey ' +
    'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray ' +
    'green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray ' +
    'lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon ' +
    'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna ' +
    'silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle ' +
    'tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent currentcolor'
  ).split(' '),
);

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:e[+-]?\\d+)?';
const COMPONENT = `(?:${NUMBER}(?:%|deg|rad|grad|turn)?|none)`;
const FUNCTIONAL = new RegExp(
  `^(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\\(\\s*${COMPONENT}(?:\\s*[,\\s]\\s*${COMPONENT}){2}` +
    `(?:\\s*[,/]\\s*${COMPONENT})?\\s*\\)$`,
  'i',
);

/** True when the value is a CSS colour and nothing more, so it may go into a style rule. */
export function isCssColor(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const v = value.trim();
  if (!v || v.length > 80) return false;
  const shaped = HEX.test(v) || FUNCTIONAL.test(v) || NAMED_COLORS.has(v.toLowerCase());
  if (!shaped) return false;
  const css = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  return typeof css?.supports === 'function' ? css.supports('color', v) : true;
}

/** The live rule with the two brand colour variables; a colour that does not parse is left out. */
export function brandColorRule(metas: Metas | null | undefined): string {
  const decls: string[] = [];
  const primary = metas?.sloganLine1;
  const secondary = metas?.sloganLine2;
  if (isCssColor(primary)) decls.push(`--primary-color: ${primary.trim()};`);
  if (isCssColor(secondary)) decls.push(`--secondary-color: ${secondary.trim()};`);
  return decls.length ? `* { ${decls.join(' ')} }` : '';
}

const BRAND_STYLE_ID = 'zq-brand-colors';

export function applyBrandColors(metas: Metas | null | undefined, doc: Document = document): void {
  let style = doc.getElementById(BRAND_STYLE_ID);
  if (!style) {
    style = doc.createElement('style');
    style.id = BRAND_STYLE_ID;
    doc.head.appendChild(style);
  }
  style.textContent = brandColorRule(metas);
}

/** Puts `getMetas` on the root and keeps the colour rule in step with the root record. */
export function installStyling(
  root: StylingRoot & { getMetas?: () => Promise<void> },
  doc: Document = document,
): void {
  root.getMetas = () => getMetas(root);
  watch(
    () => root.metas,
    (metas) => applyBrandColors(metas, doc),
    { immediate: true },
  );
}
