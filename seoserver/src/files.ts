import { realpath, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

export interface FoundFile {
  /** Relative to the client folder, with "/" between segments. */
  path: string;
  /** The file's absolute path, for finding its compressed copies. */
  full: string;
  mtimeMs: number;
}

// The static folders themselves are the server's own settings: their real paths are read once.
const realRoots = new Map<string, Promise<string>>();
function realRootOf(root: string): Promise<string> {
  let real = realRoots.get(root);
  if (!real) {
    real = realpath(root);
    realRoots.set(root, real);
    real.catch(() => realRoots.delete(root));
  }
  return real;
}

/**
 * A file of one static folder: `undefined` when there is no such file (the request falls through),
 * 'refused' when the path tries to leave its folder. The path is decoded once; after that no "..",
 * ".", empty inner segment, backslash or NUL may remain, and the real path (symbolic links followed)
 * must still lie inside the folder. A final "/" names a folder, never a file: it falls through, so
 * that a tenant named like a static folder still reaches its own folders.
 */
export async function staticFile(
  clientDir: string,
  folder: string,
  rawFile: string,
): Promise<FoundFile | 'refused' | undefined> {
  let file: string;
  try {
    file = decodeURIComponent(rawFile);
  } catch {
    return 'refused';
  }
  if (/[\\\0]/.test(file)) return 'refused';
  const segments = file.split('/');
  const directory = segments.length > 1 && segments.at(-1) === '';
  if (directory) segments.pop();
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return 'refused';
  if (directory) return undefined;
  const root = resolve(clientDir, folder);
  const full = resolve(root, ...segments);
  if (!full.startsWith(root + sep)) return 'refused';
  try {
    const [realRoot, realFull] = await Promise.all([realRootOf(root), realpath(full)]);
    if (!realFull.startsWith(realRoot + sep)) return 'refused';
    const info = await stat(realFull);
    if (!info.isFile()) return undefined;
    return { path: `${folder}/${segments.join('/')}`, full, mtimeMs: info.mtimeMs };
  } catch {
    return undefined;
  }
}
