// The comment list as the widget works on it: a copy of the agreement's comments, each workspace
// comment carrying its author's picture.
import type { AccountUser } from '@/core/records/account';
import type { AgreementComment } from '@/core/records/agreements';

export const COMMENT_TEXTS = {
  commented: ' commented: ',
  messageSent: 'Message sent',
  commentSaved: 'Comment saved',
  failed: 'The comment could not be saved.',
  deleteFailed: 'The comment could not be deleted.',
  editPlaceholder: 'Comment',
} as const;

/** The picture of the workspace user who wrote a comment; a number and its text count as one. */
export function authorPicture(comment: AgreementComment, users: readonly AccountUser[]): string | null {
  if (comment.clientComment || comment.authorId === null || comment.authorId === undefined) return null;
  const author = users.find((user) => String(user.userId) === String(comment.authorId));
  return author?.profilePicture ?? null;
}

export function withPicture(comment: AgreementComment, users: readonly AccountUser[]): AgreementComment {
  if (comment.clientComment) return comment;
  return { ...comment, profilePicture: authorPicture(comment, users) };
}

export function workingList(
  comments: readonly AgreementComment[] | null | undefined,
  users: readonly AccountUser[],
): AgreementComment[] {
  return (comments ?? []).map((comment) => withPicture(structuredClone({ ...comment }), users));
}
