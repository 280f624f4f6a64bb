import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { ionicPerComponent } from './scripts/ionicPerComponent';

// Ionic's component modules register custom elements at import time, so the bundler keeps all
// ~90 of them unless told that these modules have no side effects of their own. Marking them
// side-effect free lets the build keep only the components the app imports.
export const sideEffectFree = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/]/,
  /[\\/]ionicons[\\/]components[\\/]/,
];

export function ionicSideEffects(id: string): boolean {
  return !sideEffectFree.some((re) => re.test(id));
}

/** Scripts may come from the app itself and, on the web, from the support-chat vendor only. */
function scriptPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const sources = ["'self'"];
  try {
    const vendor = new URL(env.VITE_INTERCOM_SCRIPT_URL ?? 'https://widget.intercom.io/widget/plx4m9k2');
    if (vendor.protocol === 'https:') sources.push(vendor.origin, 'https://js.intercomcdn.com');
  } catch {
    // An empty or malformed address loads no vendor script.
  }
  return {
    name: 'pallox-script-policy',
    transformIndexHtml: (html) => html.replace('%PALLOX_SCRIPT_SRC%', sources.join(' ')),
  };
}

export default defineConfig(({ mode }) => ({
  // Each Ionic wrapper is its own module, so a screen's Ionic elements load with that screen.
  plugins: [vue(), ionicPerComponent(), scriptPolicy(mode)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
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
    },
  },
}));
