/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of the built
 * client, so the servers hand out compressed files without compressing on each request.
 * Run by `npm run build` after the client is built.
 *
 * Beside them goes `compressed-copies.json`: for each file with copies, its size and SHA-256 as
 * they were when the copies were made, and which copies there are. The servers send a copy only
 * while its file still has that content, so a file edited or copied in after the build (with any
 * time on it) goes out as it is until the copies are made again.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Formats that are compressed already gain nothing from another pass. */
const COMPRESSED = /\.(png|jpe?g|gif|webp|avif|ico|woff2?|mp4|webm|zip|gz|br)$/i;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

export const COPIES_MANIFEST = 'compressed-copies.json';

export interface CopiesManifest {
  /** By path relative to the built client, with "/" between segments. */
  files: Record<string, { size: number; sha256: string; copies: Array<'br' | 'gzip'> }>;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesOf(path);
    return entry.isFile() ? [path] : [];
  });
}

export function compressDist(dir: string): { files: number; bytes: number; brotli: number; gzip: number } {
  const totals = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  const manifestPath = join(dir, COPIES_MANIFEST);
  const all = filesOf(dir).filter((file) => file !== manifestPath);
  // Copies left from an earlier build of a file that has since changed would be served instead.
  for (const file of all) if (/\.(br|gz)$/.test(file)) rmSync(file);
  const manifest: CopiesManifest = { files: {} };
  for (const file of all) {
    if (COMPRESSED.test(file)) continue;
    const data = readFileSync(file);
    if (data.byteLength < MIN_BYTES) continue;
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.byteLength,
      },
    });
    const gz = gzipSync(data, { level: constants.Z_BEST_COMPRESSION });
    // A copy that is not smaller is left out; the server then sends the file as it is.
    const copies: Array<'br' | 'gzip'> = [];
    if (br.byteLength < data.byteLength) {
      writeFileSync(`${file}.br`, br);
      copies.push('br');
    }
    if (gz.byteLength < data.byteLength) {
      writeFileSync(`${file}.gz`, gz);
      copies.push('gzip');
    }
    if (copies.length) {
      const sha256 = createHash('sha256').update(data).digest('hex');
      manifest.files[relative(dir, file).split(sep).join('/')] = { size: data.byteLength, sha256, copies };
    }
    totals.files += 1;
    totals.bytes += data.byteLength;
    totals.brotli += Math.min(br.byteLength, data.byteLength);
    totals.gzip += Math.min(gz.byteLength, data.byteLength);
  }
  writeFileSync(manifestPath, JSON.stringify(manifest));
  return totals;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = resolve(process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url)));
  const t = compressDist(dir);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`compressed ${t.files} files of ${kb(t.bytes)}: brotli ${kb(t.brotli)}, gzip ${kb(t.gzip)}`);
}
