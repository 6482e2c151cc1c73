import { realpath, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

/**
 * A file of one static folder, as a path relative to the client folder: `undefined` when there is
 * no such file (the request falls through), 'refused' when the path tries to leave its folder.
 * The path is decoded once; after that no "..", ".", empty segment, backslash or NUL may remain,
 * and the real path (symbolic links followed) must still lie inside the folder.
 */
export async function staticFile(
  clientDir: string,
  folder: string,
  rawFile: string,
): Promise<string | 'refused' | undefined> {
  let file: string;
  try {
    file = decodeURIComponent(rawFile);
  } catch {
    return 'refused';
  }
  if (/[\\\0]/.test(file)) return 'refused';
  const segments = file.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return 'refused';
  const root = resolve(clientDir, folder);
  const full = resolve(root, ...segments);
  if (!full.startsWith(root + sep)) return 'refused';
  try {
    const [realRoot, realFull] = await Promise.all([realpath(root), realpath(full)]);
    if (!realFull.startsWith(realRoot + sep)) return 'refused';
    if (!(await stat(realFull)).isFile()) return undefined;
  } catch {
    return undefined;
  }
  return `${folder}/${segments.join('/')}`;
}
