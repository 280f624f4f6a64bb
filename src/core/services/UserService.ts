/*
 * Lists the members and open invitations of an account, sends invitations and withdraws access.
 * Its client is built on the sign-in base, not on the default base the workspace services use, so
 * every path names the account explicitly. Both kinds of invitation end in sendInvite, which posts
 * the one shared request shape.
 */
import { settings } from '@/settings';
import { HttpClient, NO_BODY } from '@/core/http/HttpClient';
import { signInBase } from '@/core/http/bases';
import { segment } from '@/core/http/params';
import type { AccountUser, Invitation, InviteRequest } from '@/core/records/account';

/** Who belongs to a workspace, through the sign-in server (with the token refresh). */
export class UserService {
  /**
   * The base is worked out once, when the service is constructed.
   */
  private readonly http = new HttpClient(signInBase());

  getAccountUsers(accountId: number) {
    return this.http.get<AccountUser[]>(`/account/${segment(accountId)}/users`);
  }

  getProjectCollaborators(accountId: number, projectId: string) {
    // The path is the same as for all account users; only the projectId parameter sets this
    // request apart.
    return this.http.get<AccountUser[]>(`/account/${segment(accountId)}/users`, { params: { projectId } });
  }

  getPendingInvitations(accountId: number) {
    return this.http.get<Invitation[]>(`/account/${segment(accountId)}/invitations`);
  }

  getPendingProjectInvitations(accountId: number, projectId: string) {
    return this.http.get<Invitation[]>(`/account/${segment(accountId)}/invitations`, {
      params: { projectId },
    });
  }

  /**
   * The default address is read from the settings at each call, and only when baseUrl is omitted
   * or undefined.
   */
  inviteFullUser(accountId: number, email: string, baseUrl: string = settings.invitationUrl) {
    return this.sendInvite({ accountId, email, userType: 'FULL_USER', baseUrl });
  }

  inviteProjectCollaborator(
    accountId: number,
    email: string,
    projectIds: string[],
    baseUrl: string = settings.invitationUrl,
  ) {
    return this.sendInvite({ accountId, email, userType: 'COLLABORATOR', projectIds, baseUrl });
  }

  /** The address goes in the query; the request has no body. */
  revokeInvitation(accountId: number, email: string) {
    return this.http.post(`/account/${segment(accountId)}/revokeInvitation`, NO_BODY, { params: { email } });
  }

  revokeAccountAccess(accountId: number, email: string) {
    // This request carries an empty JSON object, while the two revoke calls around it send no
    // body.
    return this.http.post(`/account/${segment(accountId)}/revokeAccountAccess`, {}, { params: { email } });
  }

  revokeProjectAccess(accountId: number, projectId: string, email: string) {
    return this.http.post(`/account/${segment(accountId)}/revokeProjectAccess`, NO_BODY, {
      params: { email, projectId },
    });
  }

  private sendInvite(invite: InviteRequest) {
    // The account id in the path comes from the invite itself, so path and body cannot name
    // different accounts.
    return this.http.post(`/account/${segment(invite.accountId)}/inviteUser`, invite);
  }
}
