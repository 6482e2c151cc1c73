import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { compressDist } from './compress-dist';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressed copies of the built client', () => {
  it('are written beside text files, nested and without extension, and read back as the file', () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'config', 'pictures'), { recursive: true });
    const text = 'export const a = "storefront";\n'.repeat(200);
    const files = {
      'assets/main-AbCd12_-.js': text,
      'config/data.min': `var defaultData = ${JSON.stringify({ t: text })};`,
      'config/pictures/p.svg': `<svg>${text}</svg>`,
      'index.html': `<!doctype html>${text}`,
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    writeFileSync(join(dir, 'assets', 'small.css'), 'body{}');
    writeFileSync(join(dir, 'config', 'pictures', 'photo.webp'), Buffer.alloc(4096, 1));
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
