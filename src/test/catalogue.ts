import {
  createMessageCatalogue,
  mergeLaterTexts,
  type LaterModule,
  type MessageCatalogue,
} from '@/core/i18n';

const laterFiles = import.meta.glob<LaterModule>(
  ['../core/i18n/catalogue/later/*.ts', '!../core/i18n/catalogue/later/*.test.ts'],
  { eager: true },
);

/**
 * The message catalogue for mounted components, whole at once: the app loads the sections of
 * its area screens after the first screen, which a component test has no reason to wait for.
 */
export function testCatalogue(): MessageCatalogue {
  const catalogue = createMessageCatalogue();
  mergeLaterTexts(catalogue, laterFiles);
  return catalogue;
}

/** The whole English catalogue, compiled: what the app holds once its later sections are in. */
export function wholeEnglish(): Record<string, unknown> {
  return testCatalogue().global.getLocaleMessage('en') as Record<string, unknown>;
}
