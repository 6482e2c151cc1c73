/**
 * The home screen's initial JavaScript: the built client's scripts a first visit of `/` fetches
 * until the home screen is ready (`prerenderReady`), gzip-compressed, at a phone's and a desktop's
 * width. The areas that load only once the first screen is shown (src/startup/lazyAreas.ts) and the
 * chunks only they import are counted apart; scripts fetched later, at idle or on use, not at all.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, constants } from 'node:zlib';
import { chromium } from '@playwright/test';
import { table } from './harness';
import { chromePath, root, startDemo } from './lighthouse.bench';

const TARGET_KB = 120;
const WIDTHS = [390, 1366];

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The manifest keys of the lazy areas' modules, as their loaders name them. */
function areaKeys(manifest: Manifest): string[] {
  const text = readFileSync(join(root, 'src/startup/lazyAreas.ts'), 'utf8');
  const names = [...text.matchAll(/load: \(\) => import\('\.\.\/(\w+)'\)/g)].map((m) => m[1]);
  // a module others import too is a shared chunk named after its folder
  return Object.keys(manifest).filter((key) => {
    const chunk = manifest[key]!;
    return names.some((name) => key === `src/${name}/index.ts` || (!chunk.src && chunk.name === name));
  });
}

/** Every chunk file the given manifest keys import statically, themselves included. */
function staticClosure(manifest: Manifest, keys: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const key of keys) visit(key);
  return files;
}

const gzipSize = (file: string) =>
  gzipSync(readFileSync(join(root, 'dist', file)), { level: constants.Z_BEST_COMPRESSION }).byteLength;
const kb = (bytes: number) => Number((bytes / 1000).toFixed(1));

export async function run(): Promise<void> {
  const manifestPath = join(root, 'dist/.vite/manifest.json');
  const chrome = chromePath();
  if (!existsSync(manifestPath) || !existsSync(join(root, 'devserver/dist/main.js'))) {
    console.log('\nInitial JS: no built demo (run `npm run build` first)');
    return;
  }
  if (!chrome) {
    console.log('\nInitial JS: no Chromium (set CHROME_PATH)');
    return;
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const entry = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  const entryFiles = staticClosure(manifest, entry);
  const areaFiles = new Set(
    [...staticClosure(manifest, areaKeys(manifest))].filter((file) => !entryFiles.has(file)),
  );

  const demo = await startDemo();
  const browser = await chromium.launch({ executablePath: chrome, args: ['--no-sandbox'] });
  try {
    const rows: Array<Record<string, string | number>> = [];
    for (const width of WIDTHS) {
      const page = await browser.newPage({ viewport: { width, height: 800 } });
      const fetched: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (request.resourceType() === 'script' && path.startsWith('/assets/')) fetched.push(path.slice(1));
      });
      await page.goto(demo.url + '/');
      await page.waitForFunction(() => (window as { prerenderReady?: boolean }).prerenderReady === true);
      const until = [...fetched];
      await page.close();

      // The home's own chunks and all they import; what the areas alone import is theirs.
      const roots = until.filter((file) => !areaFiles.has(file)).map((file) => keyOfFile.get(file) ?? file);
      const home = staticClosure(manifest, roots);
      const homeBytes = [...home].reduce((sum, file) => sum + gzipSize(file), 0);
      const areaBytes = until
        .filter((file) => !home.has(file))
        .reduce((sum, file) => sum + gzipSize(file), 0);
      const biggest = [...home]
        .map((file) => [file.replace(/^assets\/|-[\w-]{8}\.js$/g, ''), gzipSize(file)] as const)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([name, bytes]) => `${name} ${kb(bytes)}`)
        .join(', ');
      rows.push({
        width,
        'home initial JS, KB gzip': kb(homeBytes),
        target: `<= ${TARGET_KB}`,
        'areas after first screen, KB gzip': kb(areaBytes),
        scripts: home.size,
        biggest,
      });
    }
    table('Initial JavaScript of the home screen, first visit of the built demo', rows);
  } finally {
    await browser.close();
    demo.child.kill();
  }
}
