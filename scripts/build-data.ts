/**
 * Writes the built-in snapshot `config/data.min` from the demo catalogue: the staticData member of
 * one answer for the default country in language 3, on one line. Run by `npm run build`; the file
 * is generated, never edited by hand.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEFAULT_COUNTRY_ID, demoStaticData, LANG_EN } from '../devserver/src/data/catalogue';
import type { DefaultData } from '../src/catalogdata/records';

/** The origin the tenant files name; the devserver serves them with the origin in use. */
export const DEMO_ORIGIN = 'http://127.0.0.1:8080';

export function builtInSnapshot(): DefaultData {
  return { staticData: demoStaticData(DEFAULT_COUNTRY_ID, LANG_EN, { imagebaseUrl: DEMO_ORIGIN }) };
}

export function dataMinText(): string {
  return `var defaultData = ${JSON.stringify(builtInSnapshot())};\n`;
}

export const DATA_MIN = fileURLToPath(new URL('../config/data.min', import.meta.url));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(DATA_MIN, dataMinText());
  console.log(`config/data.min written`);
}
