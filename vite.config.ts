import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { chunking } from './scripts/chunk-groups.ts';
import { contentSecurityPolicy } from './scripts/content-security-policy.mjs';
import { PAGE_PRELOAD_SCRIPT, routePreload } from './scripts/route-preload.ts';
import { appConfiguration } from './src/config/app-config.ts';
import { LOGIN_PAGE } from './src/config/routes.ts';
import { standinPlugin } from './standin/vite-plugin.ts';

/** The built app carries its Content-Security-Policy; the dev server, with its live reload, does not. */
function securityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'tulan-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env, { inlineScripts: [PAGE_PRELOAD_SCRIPT] }) }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), standinPlugin(), securityPolicy(loadEnv(mode, process.cwd(), 'VITE_')), routePreload({ startPage: appConfiguration.entryPage, loginPage: LOGIN_PAGE })],
  // Every component is written with `<script setup>` (and the kit's with `setup()`): the runtime's
  // support for the options form is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    target: 'es2020',
    // The web views the app runs in know module preloads; a browser that does not only fetches later.
    modulePreload: { polyfill: false },
    rolldownOptions: chunking,
  },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
}));
