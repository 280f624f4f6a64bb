import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';
import { fileURLToPath, URL } from 'node:url';
import { symbolFont } from './scripts/symbol-font.js';
import { webBuildInfo } from './scripts/build-info.js';
import { ionicPerComponent } from './scripts/ionicPerComponent.js';

// Ionic's component modules register custom elements at import time, so the bundler keeps all
// ~90 of them unless told that these modules have no side effects of their own. Marking them
// side-effect free lets the build keep only the components the app imports.
const sideEffectFree = [/[\\/]@ionic[\\/]core[\\/]components[\\/]/, /[\\/]ionicons[\\/]components[\\/]/];

function ionicSideEffects(id: string): boolean {
  return !sideEffectFree.some((re) => re.test(id));
}

/** Scripts may come from the app itself and, on the web, from the support-chat vendor and the bank-link widget only. */
function scriptPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const sources = ["'self'"];
  try {
    const vendor = new URL(env.VITE_INTERCOM_SCRIPT_URL ?? 'https://widget.intercom.io/widget/plx4m9k2');
    if (vendor.protocol === 'https:') sources.push(vendor.origin, 'https://js.intercomcdn.com');
  } catch {
    // An empty or malformed address loads no vendor script.
  }
  try {
    // The bank-link widget's script, loaded when the linked-accounts view first opens.
    const plaid = new URL(env.VITE_PLAID_HOST ?? 'https://cdn.plaid.com');
    const insecure = (env.VITE_INSECURE_HOSTS ?? '').split(',').map((host) => host.trim());
    if (plaid.protocol === 'https:' || (plaid.protocol === 'http:' && insecure.includes(plaid.host)))
      sources.push(plaid.origin);
  } catch {
    // No bank-link script without a host.
  }
  return {
    name: 'pallox-script-policy',
    transformIndexHtml: (html) => html.replace('%PALLOX_SCRIPT_SRC%', sources.join(' ')),
  };
}

/**
 * The catalogue's texts compiled at build time (and in tests), so the app ships vue-i18n's
 * runtime without its message compiler. A few texts are HTML on purpose; they reach the page
 * only through the sanitiser, so HTML in a text is allowed here.
 */
function messageCatalogue() {
  return VueI18nPlugin({
    include: [fileURLToPath(new URL('./src/core/i18n/en/*.json', import.meta.url))],
    runtimeOnly: true,
    dropMessageCompiler: true,
    fullInstall: false,
    strictMessage: false,
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [
    // The cropper and the tour's slider are framework-free custom elements.
    vue({
      template: {
        compilerOptions: {
          isCustomElement: (tag) => tag.startsWith('cropper-') || tag.startsWith('swiper-'),
        },
      },
    }),
    // Each Ionic wrapper is its own module, so a screen's Ionic elements load with that screen.
    ionicPerComponent(),
    scriptPolicy(mode),
    // The symbol font cut to the glyphs the app names, preloaded in the page's head.
    symbolFont(),
    messageCatalogue(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The web build's version for the home page's footer (the phones report their own).
  define: { __PALLOX_WEB_BUILD__: JSON.stringify(webBuildInfo()) },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The entry's size is followed by `npm run bench` against a bare Ionic app instead.
    chunkSizeWarningLimit: 1_000,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicSideEffects,
      },
      // The entry names every chunk a route group preloads; in the production build those names
      // are the hashes alone (the source maps keep what each one is), which keeps that list short.
      output:
        mode === 'production'
          ? {
              chunkFileNames: 'assets/[hash].js',
              assetFileNames: (asset) =>
                asset.names.some((name) => name.endsWith('.css'))
                  ? 'assets/[hash].css'
                  : 'assets/[name]-[hash][extname]',
            }
          : {},
    },
  },
}));
