import type { AuthAccountInfo } from '@app/modules/cloud';
import type { AIUserInfo } from './actions/ai-app-events';

/** The AI features' view of an account; no account gives null. */
export function aiUserInfoOf(account: AuthAccountInfo | null | undefined): AIUserInfo | null {
  if (!account) return null;
  return { avatarUrl: account.avatar ?? '', email: account.email ?? '', id: account.id, name: account.label };
}
