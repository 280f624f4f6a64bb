// Mentions in task comments: a mention is the person's e-mail address in the text; shown, it is
// a mail link labelled with the person's name. The pure part is shared through `@/ui/mentions`.
import { personName, type MentionedPerson } from '@/ui/mentions';
import { escapeHtml } from '@/ui/sanitize';

export { commentFormatter, linkMentions, personName } from '@/ui/mentions';

/** A row of the mention menu: the name as text, never as markup. */
export function mentionMenuItem(person: MentionedPerson): string {
  return escapeHtml(personName(person));
}
