import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { backendPortPlugin } from './scripts/backendPort.ts';
import { buildSettingsCheckPlugin } from './scripts/buildSettingsCheck.ts';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { preloadStartChunks } from './scripts/preloadStartChunks.ts';
import { DEFERRED_SW_SCRIPT, deferredAssets, withoutDeferredAssets } from './scripts/pwa/deferredAssets.js';

// Test builds register the service worker only when asked (/?sw=1), so other browser tests
// see the network as it is.
const testBuild = process.env.VITE_TEST_HOOKS === '1';

/** Registers the generated service worker once the page has loaded; a new version takes over at the next start. */
function registerServiceWorker(): Plugin {
  const register = `if('serviceWorker' in navigator${testBuild ? "&&new URLSearchParams(location.search).has('sw')" : ''}){window.addEventListener('load',function(){navigator.serviceWorker.register('/sw.js',{scope:'/'}).catch(function(e){console.warn('service worker not registered',e)})})}`;
  return {
    name: 'handover-register-sw',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon-180.png' }, injectTo: 'head' },
      { tag: 'script', children: register, injectTo: 'head' },
    ],
  };
}

/**
 * The app's own modules only define things when imported (scripts/sideEffectFreeSources.test.ts keeps it so):
 * a chunk then takes a module for what it uses, not every file that a folder's index.ts names, and the
 * start does not fetch whole folders for a few of their exports. Packages and styles keep their own say.
 */
function hasImportSideEffects(id: string): boolean {
  return !/\/src\/.*\.tsx?$/.test(id);
}

export default defineConfig({
  plugins: [
    backendPortPlugin(),
    buildSettingsCheckPlugin(),
    react(),
    VitePWA({
      strategies: 'generateSW',
      // no prompt is shown: a waiting new version takes over once the app is closed and started again
      registerType: 'prompt',
      injectRegister: false,
      // the manifest's icons are left out of the precache (see globIgnores)
      includeManifestIcons: false,
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        name: '房屋交接',
        short_name: '房屋交接',
        description: '入住建档与退租交接：逐房检查、拍照留证、抄表，生成交接报告。',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F4F1EB',
        theme_color: '#F4F1EB',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // the whole app, its images and the database engine: it starts and works offline; the PDF
        // library and the report font follow once the workbench is up (scripts/pwa/deferredAssets.ts)
        globPatterns: ['**/*.{js,css,html,png,webp,svg,ico,woff2,ttf,wasm}'],
        // the home-screen icons are fetched by the browser itself when the app is installed; no page shows them
        globIgnores: ['**/node_modules/**/*', 'icons/**'],
        manifestTransforms: [async (entries) => withoutDeferredAssets(entries)],
        importScripts: [DEFERRED_SW_SCRIPT],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
    registerServiceWorker(),
    contentSecurityPolicyPlugin(),
    deferredAssets(),
    preloadStartChunks(),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000, rollupOptions: { treeshake: { moduleSideEffects: hasImportSideEffects } } },
});
