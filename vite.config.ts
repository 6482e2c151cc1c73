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

export default defineConfig({
  base: '/',
  publicDir: false,
  plugins: [vue(), copyTenant()],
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
