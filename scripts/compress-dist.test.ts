/*
 * Runs compressDist on small throwaway directories and inspects what it leaves on disk: the copies
 * themselves, then the manifest describing them. Each test stores its directory in the shared dir
 * variable, which the manifest helper reads and the cleanup hook deletes.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { COPIES_MANIFEST, compressDist } from './compress-dist';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressed copies of the built client', () => {
  it('are written beside text files, nested and without extension, and read back as the file', () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'config', 'pictures'), { recursive: true });
    // 31 bytes repeated 200 times is 6200, well above the 1024-byte minimum for making copies.
    const text = 'export const a = "storefront";\n'.repeat(200);
    const files = {
      'assets/main-AbCd12_-.js': text,
      'config/data.min': `var defaultData = ${JSON.stringify({ t: text })};`,
      'config/pictures/p.svg': `<svg>${text}</svg>`,
      'index.html': `<!doctype html>${text}`,
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    writeFileSync(join(dir, 'assets', 'small.css'), 'body{}');
    // 4096 equal bytes would shrink greatly, so only the .webp extension keeps this file from
    // getting copies.
    writeFileSync(join(dir, 'config', 'pictures', 'photo.webp'), Buffer.alloc(4096, 1));
    // No gone.js exists beside it, so nothing overwrites this copy; it disappears only because old
    // copies are deleted by extension first.
    writeFileSync(join(dir, 'assets', 'gone.js.br'), 'left from an earlier build');

    compressDist(dir);

    for (const [name, body] of Object.entries(files)) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(body);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString()).toBe(body);
    }
    for (const name of ['assets/small.css', 'config/pictures/photo.webp'])
      expect([existsSync(join(dir, `${name}.br`)), existsSync(join(dir, `${name}.gz`))]).toEqual([
        false,
        false,
      ]);
    expect(existsSync(join(dir, 'assets', 'gone.js.br'))).toBe(false);
  });
});

describe('the record of what each copy was made from', () => {
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
  // Reads the file on each call, since the second compressDist rewrites it and a kept result would
  // still show the old hash.
  const manifest = () =>
    JSON.parse(readFileSync(join(dir, COPIES_MANIFEST), 'utf8')) as {
      files: Record<string, { size: number; sha256: string; copies: string[] }>;
    };

  it("names each compressed file's size, hash and copies, and is made again with them", () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'config'));
    const settings = `var BaseUrl = "https://shopapi.example.test";\r\n${'// note\r\n'.repeat(200)}`;
    writeFileSync(join(dir, 'config', 'config'), settings);
    writeFileSync(join(dir, 'small.css'), 'body{}');
    compressDist(dir);
    // Equality over the whole record also proves that small.css, at 6 bytes, gets no entry.
    expect(manifest().files).toEqual({
      'config/config': {
        size: Buffer.byteLength(settings),
        sha256: sha256(settings),
        copies: ['br', 'gzip'],
      },
    });

    const edited = settings.replace('shopapi', 'tenantapi');
    writeFileSync(join(dir, 'config', 'config'), edited);
    compressDist(dir);
    expect(manifest().files['config/config']?.sha256).toBe(sha256(edited));
    // By the second run the first manifest is already in the directory; compressDist leaves it out
    // of its file list.
    expect(existsSync(join(dir, `${COPIES_MANIFEST}.br`))).toBe(false);
  });
});
