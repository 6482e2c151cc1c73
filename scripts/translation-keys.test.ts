/**
 * Every text key the client names in its code and templates has a text in each of the demo's
 * languages, so no screen of the demo shows a bare key.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { demoTranslations } from '../devserver/src/data/translations';

/** Keys a tenant may leave out: the screen then shows nothing in their place. */
const OPTIONAL = new Set(['payment-note']);

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Keys written as a literal text in `$t('…')` or `translate('…')`. */
function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of [...sources(join(root, 'src')), ...sources(join(root, 'config/templates'))]) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(?:\$t|\btranslate)\(\s*'([^'\\]+)'\s*[,)]/g)) {
      keys.set(match[1]!, file.slice(root.length + 1));
    }
  }
  return keys;
}

describe('the demo translations', () => {
  const languages = Object.values(demoTranslations().staticData.data);
  const keys = usedKeys();

  it('are read from the code: the scan finds the keys', () => {
    expect(keys.size).toBeGreaterThan(200);
    expect(keys.has('My bag')).toBe(true);
  });

  it.each(languages.map((language) => [language.id, language.resources] as const))(
    'language %s has every key the client uses',
    (_id, resources) => {
      const missing = [...keys]
        .filter(([key]) => !(key in resources) && !OPTIONAL.has(key))
        .map(([key, file]) => `${key} (${file})`);
      expect(missing).toEqual([]);
    },
  );
});
