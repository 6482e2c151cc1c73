import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Coding } from './delivery.js';
import { lookAt } from './files.js';

/**
 * Written by the build beside the client (`scripts/compress-dist.ts`): for each file with
 * compressed copies, its size and SHA-256 when they were made, and which copies there are.
 */
export const COPIES_MANIFEST = 'compressed-copies.json';

type Made = Map<string, { size: number; sha256: string; copies: Coding[] }>;

const HASH_CACHE_SIZE = 4096;

/**
 * The codings in which a file of the client may go out as the build's copy: only while the file
 * still has the content the copies were made from. A file edited or copied in after the build goes
 * out as it is, whatever time it carries, until the copies are made again. The record is read again
 * when it changes; a file is hashed again only when it may have changed.
 */
export function freshCopies(clientDir: string): (path: string, full: string) => Promise<Coding[]> {
  const manifest = join(clientDir, COPIES_MANIFEST);
  let made: { version: string; files: Promise<Made> } | undefined;
  const hashes = new Map<string, { version: string; sha256: Promise<string> }>();

  async function record(): Promise<Made> {
    const version = await lookAt(manifest).then(
      (found) => found.version,
      () => 'none',
    );
    if (made?.version !== version) made = { version, files: read() };
    return made.files;
  }
  async function read(): Promise<Made> {
    try {
      const parsed = JSON.parse(await readFile(manifest, 'utf8')) as { files?: Record<string, unknown> };
      return new Map(Object.entries(parsed.files ?? {})) as Made;
    } catch {
      return new Map();
    }
  }
  function hashOf(full: string, version: string): Promise<string> {
    const known = hashes.get(full);
    if (known?.version === version) return known.sha256;
    const sha256 = readFile(full).then(
      (data) => createHash('sha256').update(data).digest('hex'),
      () => '',
    );
    if (hashes.size >= HASH_CACHE_SIZE) hashes.clear();
    hashes.set(full, { version, sha256 });
    return sha256;
  }

  return async (path, full) => {
    const entry = (await record()).get(path);
    if (!entry) return [];
    const file = await lookAt(full).catch(() => undefined);
    if (!file || file.size !== entry.size) return [];
    return (await hashOf(full, file.version)) === entry.sha256 ? entry.copies : [];
  };
}
