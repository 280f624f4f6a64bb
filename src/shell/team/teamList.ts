// What the team page shows: the filtered, sorted users, the projects an invitation can grant,
// and the invitation lines. Missing names count as empty text throughout.
import type { AccountUser } from '@/core/records/account';
import type { Project } from '@/core/records/projects';

export type UserTypeFilter = 'ALL' | 'FULL_USER' | 'COLLABORATOR';

export interface UserFilter {
  /** Part of a first or last name, matched exactly (case counts). */
  name: string | null;
  userType: UserTypeFilter;
}

export type UserSort = 'name-asc' | 'name-desc';

/** What the invite modal hands back. */
export interface InviteResult {
  user: AccountUser | null;
  email: string;
  /** In the order of the projects the modal was given. */
  projectIds: string[];
}

export function defaultFilter(): UserFilter {
  return { name: null, userType: 'ALL' };
}

const text = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');

let collator: Intl.Collator | null = null;
function collate(a: string, b: string): number {
  collator ??= new Intl.Collator();
  return collator.compare(a, b);
}

/** The users to list: never the owner, then the filter, then sorted by name. */
export function filteredUsers(
  users: readonly AccountUser[],
  filter: UserFilter,
  sort: UserSort,
): AccountUser[] {
  const name = text(filter.name);
  const byType = filter.userType && filter.userType !== 'ALL' ? filter.userType : null;
  const kept = users.filter(
    (user) =>
      user.userType !== 'OWNER' &&
      (!name || text(user.firstName).includes(name) || text(user.lastName).includes(name)) &&
      (!byType || user.userType === byType),
  );
  const key = (user: AccountUser) => text(user.firstName) + text(user.lastName);
  const direction = sort === 'name-desc' ? -1 : 1;
  return kept.sort((a, b) => direction * collate(key(a), key(b)));
}

export function activeFilterCount(filter: UserFilter): number {
  return (text(filter.name) ? 1 : 0) + (filter.userType && filter.userType !== 'ALL' ? 1 : 0);
}

/** The projects an invitation may grant: those the user does not hold yet, by client then name. */
export function availableProjects(projects: readonly Project[], user: AccountUser | null): Project[] {
  const held = new Set((user?.projectAccess?.projects ?? []).map((grant) => grant.projectId));
  const clientName = (project: Project) => text((project.client ?? project.clientMini)?.name);
  return projects
    .filter((project) => !held.has(project.id))
    .sort((a, b) => collate(clientName(a), clientName(b)) || collate(text(a.name), text(b.name)));
}

/** The ticked ids in the order of the given projects, not of the shown list. */
export function tickedIds(projects: readonly Project[], ticked: ReadonlySet<string>): string[] {
  return projects.filter((project) => ticked.has(project.id)).map((project) => project.id);
}

// Shared with the project collaborators page.
export { expiryText, removeFirstByEmail } from '@/ui/people/people';
