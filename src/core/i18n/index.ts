import { createI18n } from 'vue-i18n';
import { settings } from '@/settings';
import en from './catalogue/en';

export { en };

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

// Every file of the catalogue folder is one language; tests beside them are not.
const catalogueFiles = import.meta.glob<CatalogueModule>(['./catalogue/*.ts', '!./catalogue/*.test.ts'], {
  eager: true,
});

function gatherMessages(): Record<string, Messages> {
  const messages: Record<string, Messages> = {};
  for (const [path, module] of Object.entries(catalogueFiles)) {
    const name = catalogueName(path);
    if (name && module.default) messages[name] = module.default;
  }
  return messages;
}

/** The app's message catalogue: English, which is also the fallback. */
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
