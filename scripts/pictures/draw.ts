/**
 * Draws the category pictures the app ships with its built-in snapshot into
 * config/pictures/zunacategories/, under the file names the snapshot gives them.
 * `npx tsx scripts/pictures/draw.ts`
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPicture, pictureSlug } from '../../devserver/src/data/pictures';
import { builtInSnapshot } from '../build-data';
import { firstCountry } from '../../src/catalogdata/records';

const FOLDER = fileURLToPath(new URL('../../config/pictures/zunacategories/', import.meta.url));

/** The packaged category pictures: file name and drawing. */
export function packagedPictures(): Array<{ file: string; svg: string }> {
  const country = firstCountry(builtInSnapshot().staticData.data)!;
  const files = country.primaryLang.categories.Data.flatMap((c) => [c, ...(c.Data ?? [])])
    .map((c) => c.localImgSrc)
    .filter(Boolean);
  return [...new Set(files)].map((file) => {
    const slug = pictureSlug('zunacategories', file);
    if (!slug) throw new Error(`not an upload name: ${file}`);
    return { file, svg: drawPicture('zunacategories', slug) };
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(FOLDER, { recursive: true });
  for (const old of readdirSync(FOLDER)) rmSync(join(FOLDER, old));
  const pictures = packagedPictures();
  for (const { file, svg } of pictures) writeFileSync(join(FOLDER, file), svg);
  console.log(`${pictures.length} pictures in config/pictures/zunacategories/`);
}
