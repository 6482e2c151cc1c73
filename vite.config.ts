import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The tenant folder is shipped as it is, beside the built client. */
function copyTenant(): Plugin {
  return {
    name: 'copy-tenant',
    apply: 'build',
    closeBundle() {
      const from = resolve(here, 'config');
      if (existsSync(from)) cpSync(from, resolve(here, 'dist/config'), { recursive: true });
    },
  };
}

/**
 * The tenant style sheet (`configcss`) comes after the client's own sheets, which the build puts at
 * the end of the head: those move up to just before it, in their order.
 */
export function tenantSheetLast(html: string): string {
  const tenant = /<link\b[^>]*\bid="configcss"[^>]*>/.exec(html);
  const headEnd = html.indexOf('</head>');
  if (!tenant || headEnd < tenant.index) return html;
  const tenantEnd = tenant.index + tenant[0].length;
  const sheets: string[] = [];
  const rest = html
    .slice(tenantEnd, headEnd)
    .replace(/[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g, (tag) => {
      sheets.push(tag.trim());
      return '';
    });
  if (sheets.length === 0) return html;
  const indent = /[ \t]*$/.exec(html.slice(0, tenant.index))?.[0] ?? '';
  const moved = sheets.map((tag) => `${tag}\n${indent}`).join('');
  return html.slice(0, tenant.index) + moved + tenant[0] + rest + html.slice(headEnd);
}

function tenantSheetLastPlugin(): Plugin {
  return {
    name: 'tenant-sheet-last',
    transformIndexHtml: { order: 'post', handler: (html) => tenantSheetLast(html) },
  };
}

export default defineConfig({
  base: './',
  publicDir: false,
  // no component uses the options API, so Vue's support for it stays out of the build
  plugins: [vue({ features: { optionsAPI: false } }), copyTenant(), tenantSheetLastPlugin()],
  resolve: { alias: { '@': resolve(here, 'src') } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        main: resolve(here, 'index.html'),
        driver: resolve(here, 'driver/index.html'),
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts', 'driver/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/unit/no-network.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'servers',
          include: ['devserver/src/**/*.test.ts', 'seoserver/src/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
