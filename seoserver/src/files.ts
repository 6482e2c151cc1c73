import { realpath, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

export interface FoundFile {
  /** Relative to the client folder, with "/" between segments. */
  path: string;
  /** The file's absolute path, for finding its compressed copies. */
  full: string;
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

interface Looked {
  /** The real path, symbolic links followed. */
  real: string;
  isFile: boolean;
  size: number;
  /** Changes whenever the file may have: written, replaced or touched. */
  version: string;
}

/**
 * What the file system said of a file lately. A first load asks for dozens of files at once, and
 * following the links of every segment and reading the file's times cost several system calls
 * each; a file edited or a link changed under the folder is seen within this time.
 */
export const LOOK_AGAIN_MS = 2000;
const LOOK_CACHE_SIZE = 4096;
const looked = new Map<string, { at: number; answer: Promise<Looked> }>();
export function lookAt(full: string): Promise<Looked> {
  const now = Date.now();
  const known = looked.get(full);
  if (known && now - known.at < LOOK_AGAIN_MS) return known.answer;
  const answer = realpath(full).then(async (real) => {
    const info = await stat(real);
    // The change time moves with every write, whatever time a copy tool puts on the file.
    const version = `${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}`;
    return { real, isFile: info.isFile(), size: info.size, version };
  });
  if (looked.size >= LOOK_CACHE_SIZE) looked.clear();
  looked.set(full, { at: now, answer });
  // a missing file is looked for again on the next request
  answer.catch(() => {
    if (looked.get(full)?.answer === answer) looked.delete(full);
  });
  return answer;
}

/** Percent-escapes of ASCII characters decoded; others are left as they are, so this never fails. */
const asciiDecoded = (text: string) =>
  text.replace(/%([0-7][0-9a-f])/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/**
 * Whether a path names a hidden file or folder (".git", ".env", and "." and ".." too), its dot
 * and slashes written as they are or percent-encoded, once or more over. A tenant's folders may
 * hold such files beside those meant for browsers; none of them is ever served.
 */
export function namesHidden(path: string): boolean {
  let seen = path;
  for (let round = 0; round < 4; round++) {
    if (seen.split(/[/\\]/).some((segment) => segment.startsWith('.'))) return true;
    const next = asciiDecoded(seen);
    if (next === seen) return false;
    seen = next;
  }
  return true;
}

/**
 * A file of one static folder: `undefined` when there is no such file (the request falls through),
 * 'refused' when the path tries to leave its folder, names a hidden file or folder, or names a
 * build's compressed copy (`x.br`, `x.gz` beside `x`), which only ever goes out as its file, in its
 * coding. The path is decoded once; after that no empty inner segment, backslash or NUL may remain,
 * and the real path (symbolic links followed) must still lie inside the folder. A final "/" names
 * a folder, never a file: it falls through, so that a tenant named like a static folder still
 * reaches its own folders.
 */
export async function staticFile(
  clientDir: string,
  folder: string,
  rawFile: string,
): Promise<FoundFile | 'refused' | undefined> {
  if (namesHidden(rawFile)) return 'refused';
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
    const [realRoot, found] = await Promise.all([realRootOf(root), lookAt(full)]);
    if (!found.real.startsWith(realRoot + sep)) return 'refused';
    if (!found.isFile) return undefined;
    if (/\.(br|gz)$/.test(full) && (await isFile(full.slice(0, -3)))) return 'refused';
    return { path: `${folder}/${segments.join('/')}`, full };
  } catch {
    return undefined;
  }
}

const isFile = (full: string) =>
  lookAt(full).then(
    (found) => found.isFile,
    () => false,
  );
