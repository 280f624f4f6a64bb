/*
 * Compiles messages with a real vue-i18n instance, since only its parser shows whether an escaped
 * character comes out as plain text.
 */
import { describe, expect, it } from 'vitest';
import { createI18n } from 'vue-i18n';
import { htmlLiteral, literal } from './literal';

function render(message: string): string {
  const i18n = createI18n({
    legacy: false,
    locale: 'en',
    warnHtmlMessage: false,
    messages: { en: { message } },
  });
  return i18n.global.t('message');
}

describe('literal', () => {
  it.each(['https://app.pallox.com', 'https://user@host.example/a|b', 'https://x.example/{id}?p=$1'])(
    'renders %s exactly, message syntax included',
    (value) => {
      expect(render(`at ${literal(value)}.`)).toBe(`at ${value}.`);
    },
  );

  it('HTML-escapes a value for an HTML text', () => {
    // The entities must survive rendering unchanged: the message compiler leaves "&amp;" as it is,
    // and turning it back into "&" is left to the HTML.
    expect(render(htmlLiteral('https://x.example/?a=1&b=<2>'))).toBe(
      'https://x.example/?a=1&amp;b=&lt;2&gt;',
    );
  });
});
