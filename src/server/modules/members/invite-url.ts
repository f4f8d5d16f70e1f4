import { randomBytes } from 'node:crypto';

/** Invite ids and link ids: 128 random bits, so that nobody guesses one. */
export const newInviteId = (): string => randomBytes(16).toString('hex');

/** The app's page that opens an invitation or invite link. */
export const inviteUrl = (publicUrl: string, inviteId: string, workspaceId: string): string =>
  `${publicUrl}/invite/${inviteId}?workspaceId=${encodeURIComponent(workspaceId)}`;
