// The workspace's people on the sign-in server: users, pending invitations, new invitations
// and the three kinds of revocation. All under /account/{accountId}, members only.
import { randomUUID } from 'node:crypto';
import type { Invitation } from '../../src/core/records/account';
import { randomToken } from '../core/auth';
import { fail, json } from '../core/http';
import type { BackendModule } from '../core/module';
import { currentMember, type RequestContext } from '../core/router';
import { findUser, findUserByEmail, type MembershipRecord } from '../core/state';
import { BRIGHT_STUDIO_ID } from '../fixtures/ids';
import { seedTeam } from '../fixtures/team';
import { podFor } from './pod-records';
import { accountUserView } from '../core/views';
import { isEmail, jsonObject, requireLinkBase, requiredQuery } from '../core/validate';

/**
 * Counted in whole days; the invite route multiplies it by 86,400,000 ms, so 7 gives 604,800,000
 * ms.
 */
const INVITATION_DAYS = 7;

/**
 * The filter makes a new array but keeps the same membership objects. Changing a record through
 * this list changes the state, while removing one has to be done on state.memberships itself.
 */
function accountMemberships(ctx: RequestContext): MembershipRecord[] {
  const { account } = currentMember(ctx);
  return ctx.backend.state.memberships.filter((m) => m.accountId === account.record.accountId);
}

/**
 * Looks up the user first and then that user's membership in the current workspace. The result is
 * undefined both for an unknown address and for a user who belongs only to other workspaces, so
 * callers answer the two cases alike.
 */
function membershipByEmail(ctx: RequestContext, email: string): MembershipRecord | undefined {
  const user = findUserByEmail(ctx.backend.state, email);
  return user && accountMemberships(ctx).find((m) => m.userId === user.userId);
}

/** Inviting and revoking is for the owner and full users, whatever the app shows. */
function requireTeamManager(ctx: RequestContext): void {
  const { membership } = currentMember(ctx);
  // The routes below admit members of every type, so this is where restricted users and
  // collaborators are turned away.
  if (membership.userType !== 'OWNER' && membership.userType !== 'FULL_USER') {
    fail(403, 'Only the owner and full access team members manage the team.');
  }
}

/**
 * Only collaborators are limited by project; everybody else counts as having each one. A
 * collaborator without a projectAccess record has no grants and so matches nothing.
 */
function hasProject(membership: MembershipRecord, projectId: string): boolean {
  if (membership.userType !== 'COLLABORATOR') return true;
  return (membership.projectAccess?.projects ?? []).some((grant) => grant.projectId === projectId);
}

/**
 * Numbers are accepted and turned into text, so [3, 'a'] gives ['3', 'a']. One empty or otherwise
 * typed item makes the whole list null. An empty array comes back as an empty list, not null, so
 * the caller has to check the length itself.
 */
function stringList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const items = value.map((item) => (typeof item === 'number' ? String(item) : item));
  return items.every((item) => typeof item === 'string' && item !== '') ? (items as string[]) : null;
}

export const teamModule: BackendModule = {
  name: 'team',
  routes(api) {
    api.signin(
      'GET',
      '/account/:accountId/users',
      (ctx) => {
        // A missing parameter is null and lists everyone; with a project given, only collaborators
        // can drop out.
        const projectId = ctx.query.get('projectId');
        const users = accountMemberships(ctx)
          .filter((membership) => projectId === null || hasProject(membership, projectId))
          .flatMap((membership) => {
            // A membership whose user record is not found yields an empty array, which flatMap
            // removes, so the answer has no gaps.
            const user = findUser(ctx.backend.state, membership.userId);
            return user ? [accountUserView(user, membership)] : [];
          });
        return json(users);
      },
      'member',
    );

    api.signin(
      'GET',
      '/account/:accountId/invitations',
      (ctx) => {
        const { account, membership } = currentMember(ctx);
        // Whom the team invites is not a collaborator's business, whatever the app shows.
        if (membership.userType === 'COLLABORATOR') fail(403, 'A collaborator cannot see the invitations.');
        // Invitations of full users carry an empty project list, so they appear only when no
        // project is asked for.
        const projectId = ctx.query.get('projectId');
        const now = Date.now();
        // The ttl is a point in time, not a duration. Expired invitations are hidden here but stay
        // in the state, where inviting again can renew them. The final map keeps the invited type,
        // the projects and the inviter out of the answer.
        const invitations = ctx.backend.state.invitations
          .filter((invitation) => invitation.accountId === account.record.accountId)
          .filter((invitation) => Date.parse(invitation.ttl) > now)
          .filter((invitation) => projectId === null || invitation.projectIds.includes(projectId))
          .map(({ id, email, ttl }): Invitation => ({ id, email, ttl }));
        return json(invitations);
      },
      'member',
    );

    api.signin(
      'POST',
      '/account/:accountId/inviteUser',
      (ctx) => {
        // All checks, from the role to the existing membership, come before the first write, so a
        // refused request leaves neither an invitation nor an email behind.
        requireTeamManager(ctx);
        const { user, account } = currentMember(ctx);
        const body = jsonObject(ctx);
        const accountId = account.record.accountId;
        // The workspace is named in the path and again in the body; the two must agree, and the
        // path decides which one is used.
        if (body.accountId !== accountId) fail(400, 'The invitation names another workspace.');
        const email = typeof body.email === 'string' ? body.email.trim() : '';
        if (!isEmail(email)) fail(400, 'Please enter a valid email address.');
        const userType = body.userType;
        if (userType !== 'FULL_USER' && userType !== 'COLLABORATOR') {
          fail(400, 'The user type must be FULL_USER or COLLABORATOR.');
        }
        // Stays empty for a full user, whatever projects the body lists.
        let projectIds: string[] = [];
        if (userType === 'COLLABORATOR') {
          const list = stringList(body.projectIds);
          if (!list || list.length === 0) fail(400, 'Choose at least one project for a collaborator.');
          projectIds = list;
        }
        const base = requireLinkBase(
          typeof body.baseUrl === 'string' ? body.baseUrl : '',
          ctx.backend.webAppOrigins,
        );
        // Someone who is already a collaborator may be invited again, for more projects or for
        // full access. Any other member of the workspace gets a 409.
        const existing = membershipByEmail(ctx, email);
        if (existing && existing.userType !== 'COLLABORATOR') fail(409, `${email} is already on this team.`);

        const state = ctx.backend.state;
        const ttl = new Date(Date.now() + INVITATION_DAYS * 86_400_000).toISOString();
        const lower = email.toLowerCase();
        // Addresses are compared without regard to case, so two spellings of one address share a
        // single invitation. Its ttl is not looked at: an expired one is found too and lives on
        // under its old id.
        let invitation = state.invitations.find(
          (i) => i.accountId === accountId && i.email.toLowerCase() === lower,
        );
        if (invitation) {
          // A second invitation to the same address renews it and adds the projects.
          invitation.userType = userType;
          // The Set drops repeats and keeps the order: a stored ['a', 'b'] with a new ['b', 'c']
          // becomes ['a', 'b', 'c']. Renewing as a full user clears the list.
          invitation.projectIds =
            userType === 'COLLABORATOR' ? [...new Set([...invitation.projectIds, ...projectIds])] : [];
          invitation.ttl = ttl;
        } else {
          invitation = {
            id: randomUUID(),
            accountId,
            email,
            userType,
            projectIds,
            ttl,
            invitedBy: user.userId,
          };
          state.invitations.push(invitation);
        }
        // Every request makes a new token, renewals included. It is kept with the email entry and
        // is not a field of the invitation.
        const token = randomToken('plx_iv_');
        // Works on a copy, so that base keeps its own query. Using set replaces a token parameter
        // already there and leaves the other parameters alone.
        const link = new URL(base.href);
        link.searchParams.set('token', token);
        state.emails.push({
          to: email,
          kind: 'invitation',
          subject: `${user.firstName} ${user.lastName} invited you to ${account.record.accountName} on Pallox`,
          link: link.href,
          token,
          sentAt: new Date().toISOString(),
        });
        return json({});
      },
      'member',
    );

    api.signin(
      'POST',
      '/account/:accountId/revokeInvitation',
      (ctx) => {
        requireTeamManager(ctx);
        const { account } = currentMember(ctx);
        // Lower-cased here because the stored address is lower-cased for the comparison below;
        // expired invitations can be revoked as well.
        const email = requiredQuery(ctx, 'email').trim().toLowerCase();
        const invitations = ctx.backend.state.invitations;
        const index = invitations.findIndex(
          (i) => i.accountId === account.record.accountId && i.email.toLowerCase() === email,
        );
        if (index < 0) fail(404, 'There is no pending invitation for this address.');
        invitations.splice(index, 1);
        return json({});
      },
      'member',
    );

    api.signin(
      'POST',
      '/account/:accountId/revokeAccountAccess',
      (ctx) => {
        requireTeamManager(ctx);
        const membership = membershipByEmail(ctx, requiredQuery(ctx, 'email'));
        if (!membership) fail(404, 'This person is not on the team.');
        if (membership.userType === 'OWNER') fail(400, "The owner's access cannot be revoked.");
        const memberships = ctx.backend.state.memberships;
        // The lookup returned the very object held in this array, so indexOf finds it. With a copy
        // it would give -1, and splice would remove the last membership instead.
        memberships.splice(memberships.indexOf(membership), 1);
        return json({});
      },
      'member',
    );

    api.signin(
      'POST',
      '/account/:accountId/revokeProjectAccess',
      (ctx) => {
        requireTeamManager(ctx);
        const email = requiredQuery(ctx, 'email');
        const projectId = requiredQuery(ctx, 'projectId');
        const membership = membershipByEmail(ctx, email);
        // The fallback list is always empty, so it ends in the 404 below. Past that check, grants
        // is the membership's own array and the splice changes the stored record.
        const grants = membership?.projectAccess?.projects ?? [];
        const index = grants.findIndex((grant) => grant.projectId === projectId);
        if (!membership || membership.userType !== 'COLLABORATOR' || index < 0) {
          fail(404, 'This collaborator has no access to that project.');
        }
        grants.splice(index, 1);
        // A collaborator without any project is no longer on the team.
        if (grants.length === 0) {
          const memberships = ctx.backend.state.memberships;
          memberships.splice(memberships.indexOf(membership), 1);
        }
        return json({});
      },
      'member',
    );
  },
  seed(state, { seed, url, now }) {
    // Reads the projects out of the pod, so they must already be there when this seed runs;
    // inactive ones are not handed to the team.
    const active = podFor(state, BRIGHT_STUDIO_ID)
      .projects.filter((project) => project.active)
      .map((project) => project.id);
    seedTeam(state, url, now, active, seed === 'bench');
  },
};
