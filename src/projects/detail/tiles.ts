/*
 * Builds the ordered list of tiles that lead from a project to its sub-pages, each with a
 * translated label and a count. The counts come partly from the project's product counts and
 * partly from two numbers the caller passes. A local flag marks the tiles a collaborator must not
 * see, and it is dropped before the list is returned.
 */
import type { ProjectProductCount } from '@/core/records/projects';

export interface ProjectTile {
  glyph: string;
  label: string;
  /** The sub-page under /projects/{id}/. */
  path: string;
  /** Shown only when not 0. */
  count: number;
}

/**
 * The project page's tiles in their order. Payments and fees are left out for a collaborator;
 * their routes and the server refuse one as well.
 */
export function projectTiles(
  counts: Partial<ProjectProductCount>,
  collaboratorCount: number,
  fileCount: number,
  isCollaborator: boolean,
  t: (key: string) => string,
): ProjectTile[] {
  // A count missing from the partial record becomes 0, while project fees have a fixed 0.
  const tiles: (ProjectTile & { hiddenFromCollaborators?: boolean })[] = [
    {
      glyph: 'splitscreen',
      label: t('global.deliverables'),
      path: 'deliverables',
      count: counts.deliverablesCount ?? 0,
    },
    { glyph: 'group', label: t('global.collaborators'), path: 'collaborators', count: collaboratorCount },
    { glyph: 'note', label: t('client.icon-label.notes'), path: 'notes', count: counts.notesCount ?? 0 },
    { glyph: 'attachment', label: t('client.icon-label.files'), path: 'files', count: fileCount },
    {
      glyph: 'money',
      label: t('project.detail.icon-label.payments'),
      path: 'payments',
      count: counts.paymentsCount ?? 0,
      hiddenFromCollaborators: true,
    },
    {
      glyph: 'attach_money',
      label: t('project.detail.icon-label.project-fees'),
      path: 'fees',
      count: 0,
      hiddenFromCollaborators: true,
    },
    {
      glyph: 'pending_actions',
      label: t('client.icon-label.timesheets'),
      path: 'timesheets',
      count: counts.timerEventsCount ?? 0,
    },
  ];
  // For a collaborator five of the seven tiles remain, in the same order. The map copies the four
  // public fields so that hiddenFromCollaborators doesn't reach the caller.
  return tiles
    .filter((tile) => !(isCollaborator && tile.hiddenFromCollaborators))
    .map(({ glyph, label, path, count }) => ({ glyph, label, path, count }));
}
