/**
 * Pictures of the demo tenant, drawn as small SVGs from their file names: the server's upload
 * folders answer them on the fly, and the picture script writes the packaged category pictures.
 * Upload names follow the server's pattern: a short number, "~" and the uploaded name.
 */
import { CATEGORIES } from './menu.js';

export type PictureFolder = 'zunaproducts' | 'zunacategories' | 'slideshow' | 'styling';
/**
 * Runtime counterpart of PictureFolder, which pictureSlug needs because types are gone when the
 * code runs. The compiler rejects a name here that the type lacks, but not a type member left out
 * here, so a new folder has to be added to both; without its entry pictureSlug answers undefined
 * for that folder.
 */
export const PICTURE_FOLDERS: readonly PictureFolder[] = [
  'zunaproducts',
  'zunacategories',
  'slideshow',
  'styling',
];

/**
 * FNV-1a over the UTF-16 units of the text. The same text gives the same number in every run, so
 * file names and hues stay stable without being stored; changing this function renames the
 * pictures.
 */
function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the product to its low 32 bits; a plain multiplication would pass the range
  // where numbers are exact and lose low bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The shift turns the signed 32-bit value into an unsigned one, so the remainders taken by the
  // callers are never negative.
  return h >>> 0;
}

/** The upload name of a picture: "<n>~<slug>.svg", the number fixed by folder and slug. */
export function pictureFile(folder: PictureFolder, slug: string): string {
  // The remainder is 0 to 899, so adding 100 gives 100 to 999: always the three digits that FILE
  // expects.
  return `${(hash(`${folder}/${slug}`) % 900) + 100}~${slug}.svg`;
}

/**
 * Slugs are lowercase letters and digits joined by single hyphens. pictureFile does not check
 * this, so a slug such as "Logo" or "a--b" gets a name that pictureSlug turns down.
 */
const FILE = /^(\d{3})~([a-z0-9]+(?:-[a-z0-9]+)*)\.svg$/;

/** The slug of a well-formed upload name of the folder, else undefined. */
export function pictureSlug(folder: string, file: string): string | undefined {
  if (!(PICTURE_FOLDERS as readonly string[]).includes(folder)) return undefined;
  const m = FILE.exec(file);
  // The number is checked by building the name again from folder and slug. A name with another
  // number, or one made for a different folder, usually fails here even though its form is right.
  if (!m || pictureFile(folder as PictureFolder, m[2]!) !== file) return undefined;
  return m[2];
}

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again. Each
 * character in the pattern needs an entry in the table, as the "!" hides a missing one from the
 * compiler.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/**
 * Turns "stone-baked" into "Stone Baked". Dropping empty parts guarantees that w[0] exists; an
 * empty slug gives an empty title.
 */
const words = (slug: string) =>
  slug
    .split('-')
    .filter(Boolean)
    .map((w) => w[0]!.toUpperCase() + w.slice(1))
    .join(' ');

/**
 * Built once on load from the categories and their direct subs. If two share a slug, the later
 * one's hue stays.
 */
const categoryHue = new Map(CATEGORIES.flatMap((c) => [c, ...(c.subs ?? [])]).map((c) => [c.slug, c.hue]));

/** Splits a title into at most two lines of about `width` characters. */
function lines(title: string, width: number): string[] {
  // Words are packed greedily. With width 14, "Stone Baked Pizza" becomes "Stone Baked" (11) and
  // "Pizza", since all three would take 17. A single word longer than the width keeps its own line
  // uncut, and words that would start a third line are dropped.
  const out: string[] = [];
  for (const word of title.split(' ')) {
    const last = out[out.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= width) out[out.length - 1] = last + ' ' + word;
    else out.push(word);
  }
  return out.slice(0, 2);
}

function text(title: string, x: number, y: number, size: number, width: number, fill: string): string {
  const ls = lines(title, width);
  // Centres the block of lines on y. Two lines at size 22 around y 200 start 12.65 higher, at
  // 187.35, and the second lands at 212.65; a single line stays on y.
  const top = y - ((ls.length - 1) * size * 1.15) / 2;
  return ls
    .map(
      (l, i) =>
        `<text x="${x}" y="${(top + i * size * 1.15).toFixed(1)}" font-family="Helvetica,Arial,sans-serif" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle" dominant-baseline="middle">${escapeXml(l)}</text>`,
    )
    .join('');
}

/**
 * The body goes in as markup, unescaped, so titles must pass through text(), which escapes them.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Draws one picture of a folder. */
export function drawPicture(folder: PictureFolder, slug: string): string {
  // The "??" keeps a category hue of 0, which "||" would replace. Slugs that are no category get a
  // hue of 0 to 359 from their hash, the same in whichever folder they appear.
  const hue = categoryHue.get(slug) ?? hash(slug) % 360;
  const base = `hsl(${hue},62%,52%)`;
  const light = `hsl(${hue},70%,90%)`;
  const dark = `hsl(${hue},55%,28%)`;
  const title = words(slug);
  switch (folder) {
    case 'zunacategories':
      return svg(
        240,
        240,
        `<rect width="240" height="240" rx="36" fill="${light}"/><circle cx="120" cy="100" r="58" fill="${base}"/><circle cx="120" cy="100" r="34" fill="${light}" opacity=".6"/>${text(title, 120, 200, 22, 16, dark)}`,
      );
    case 'slideshow': {
      // The slug's ending picks the format: "-mobile" gives 600 by 500, anything else 1200 by 420.
      // The ending is then cut from the label, so both formats of a slide show the same words.
      const narrow = slug.endsWith('-mobile');
      const [w, h] = narrow ? [600, 500] : [1200, 420];
      const label = narrow ? title.replace(/ Mobile$/, '') : title;
      return svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="${dark}"/><circle cx="${w * 0.82}" cy="${h / 2}" r="${h * 0.38}" fill="${base}"/><circle cx="${w * 0.82}" cy="${h / 2}" r="${h * 0.22}" fill="${light}" opacity=".5"/>${text(label, w * 0.36, h / 2, narrow ? 44 : 56, 14, '#fff')}`,
      );
    }
    case 'styling':
      // Styling pictures use fixed colours and lettering instead of the slug's hue and title. A
      // slug containing "icon", such as "app-icon", gets the square tile; the others get the wide
      // logo.
      if (slug.includes('icon'))
        return svg(
          192,
          192,
          `<rect width="192" height="192" rx="40" fill="#2f6b3a"/>${text('TV', 96, 100, 84, 4, '#f4efe2')}`,
        );
      return svg(
        360,
        96,
        `<rect width="360" height="96" rx="14" fill="#f4efe2"/><ellipse cx="52" cy="48" rx="22" ry="12" fill="#2f6b3a" transform="rotate(-30 52 48)"/><ellipse cx="70" cy="40" rx="18" ry="9" fill="#6b8f3a" transform="rotate(25 70 40)"/>${text('Tavola Verde', 214, 50, 38, 20, '#2f6b3a')}`,
      );
    default:
      // Shows the first letter after the prefix: "icon-vegan" has the title "Icon Vegan", whose
      // character at index 5 is "V".
      if (slug.startsWith('icon-'))
        return svg(
          64,
          64,
          `<circle cx="32" cy="32" r="30" fill="${base}"/>${text(title.slice(5, 6), 32, 34, 30, 2, '#fff')}`,
        );
      return svg(
        480,
        360,
        `<rect width="480" height="360" fill="${light}"/><circle cx="240" cy="160" r="120" fill="#fff"/><circle cx="240" cy="160" r="92" fill="${base}"/><circle cx="205" cy="130" r="16" fill="${light}" opacity=".7"/><circle cx="270" cy="185" r="12" fill="${dark}" opacity=".5"/>${text(title, 240, 320, 28, 26, dark)}`,
      );
  }
}

/** A one-page PDF with a line of text, for the products that offer a sheet to download. */
export function drawSheet(title: string): string {
  // Parentheses delimit a PDF string and the backslash escapes within it, so these are removed
  // from the title to keep the string closed where it should be.
  const stream = `BT /F1 18 Tf 72 720 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  // An object's number is its position here plus one, and references such as "4 0 R" rely on it:
  // catalogue 1, page tree 2, page 3, content 4, font 5. Reordering the list means renumbering the
  // references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset must be taken before the object is appended. The first is 9, the length of the
    // header line. Offsets count characters, which equal bytes as long as the text is ASCII.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries have a fixed width of 20 bytes, hence the padding to ten digits and
  // the space before the line break. Offset 9 becomes "0000000009 00000 n ".
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}
