import { createI18n } from 'vue-i18n';
import { settings } from '@/settings';
import en from './catalogue/en';

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/**
 * The named values of the texts that point at the app's web addresses ({webApp}, {helpSite}).
 * The addresses are settings, so they go in at look-up and never become part of a text.
 */
export const catalogueAddresses = {
  webApp: settings.webAppUrl,
  helpSite: hostOf(settings.helpSiteUrl),
} as const;

/**
 * The locale a catalogue file stands for: the leading run of letters, digits, "-" and "_" of
 * its file name ("en.ts" → "en", "pt_BR.messages.ts" → "pt_BR").
 */
export function catalogueName(path: string): string {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  return /^[A-Za-z0-9_-]*/.exec(fileName)?.[0] ?? '';
}

// Every language follows the English catalogue's shape.
type Messages = typeof en;
type CatalogueModule = { default: Messages };
/** The sections of one language that load after the first screen. */
export type LaterModule = { default: Record<string, unknown> };

// Every file of the catalogue folder is one language; tests beside them are not. The files of
// catalogue/later hold the sections no start screen uses: they stay out of the first download.
const catalogueFiles = import.meta.glob<CatalogueModule>(['./catalogue/*.ts', '!./catalogue/*.test.ts'], {
  eager: true,
});
const laterFiles = import.meta.glob<LaterModule>(['./catalogue/later/*.ts', '!./catalogue/later/*.test.ts']);

function sectionCopies(messages: Messages): Messages {
  return Object.fromEntries(
    Object.entries(messages).map(([section, texts]) => [section, { ...texts }]),
  ) as Messages;
}

function gatherMessages(): Record<string, Messages> {
  const messages: Record<string, Messages> = {};
  for (const [path, module] of Object.entries(catalogueFiles)) {
    const name = catalogueName(path);
    // Each catalogue gets its own sections: the later texts merge into them in place, which
    // must not reach the module's objects that every other catalogue starts from.
    if (name && module.default) messages[name] = sectionCopies(module.default);
  }
  return messages;
}

/**
 * The app's message catalogue: English, which is also the fallback. It holds the sections of the
 * first download; `laterTexts` brings the others.
 */
export function createMessageCatalogue() {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: 'en',
    fallbackLocale: 'en',
    // A few texts are HTML on purpose and reach the page only through the sanitising
    // component. Values stay as they are: screens show texts as plain text, where Vue escapes
    // them, and escaping here would turn "5/1/24" into "5&#x2F;1&#x2F;24" on every screen.
    warnHtmlMessage: false,
    escapeParameter: false,
    missingWarn: false,
    fallbackWarn: false,
    messages: gatherMessages(),
  });
}

export type MessageCatalogue = ReturnType<typeof createMessageCatalogue>;

/** Merges later sections, by language, into the places the first download keeps for them. */
export function mergeLaterTexts(catalogue: MessageCatalogue, modules: Record<string, LaterModule>): void {
  for (const [path, module] of Object.entries(modules)) {
    const name = catalogueName(path);
    if (name && module.default) catalogue.global.mergeLocaleMessage(name, module.default as Messages);
  }
}

/**
 * The catalogue's texts that no start screen shows, loaded after the first screen. Screens that
 * show them open through the router, which waits for `load()`.
 */
export interface LaterTexts {
  /** Starts the load the first time; every caller gets the same promise until one fails. */
  load(): Promise<void>;
  readonly loaded: boolean;
}

export function laterTexts(
  catalogue: MessageCatalogue,
  files: Record<string, () => Promise<LaterModule>> = laterFiles,
): LaterTexts {
  let loaded = false;
  let pending: Promise<void> | null = null;
  return {
    load() {
      if (loaded) return Promise.resolve();
      // Every language arrives before any is merged, so a failed load leaves none half there.
      pending ??= Promise.all(
        Object.entries(files).map(async ([path, load]) => [path, await load()] as const),
      ).then(
        (modules) => {
          mergeLaterTexts(catalogue, Object.fromEntries(modules));
          loaded = true;
        },
        (error: unknown) => {
          // A lost chunk request is tried again at the next navigation.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}
