import { GlobalState } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { PublicUserService, WorkspaceServerService } from '@app/modules/cloud';
import { AgentConsent } from './agent-consent';
import { AgentConsentStore } from './agent-consent-store';

/** How long the author's profile is waited for before the consent names them generically. */
export const authorNameWaitMs = 3000;

/** The display name of a member from the server's public profiles; a generic name when it cannot be had. */
function authorNameFrom(users: PublicUserService | null): (userId: string | null) => Promise<string> {
  const fallback = () => globalI18n.t('com.quorvantis.agents.consent.unknown-author');
  return (userId) => {
    if (!users || !userId) return Promise.resolve(fallback());
    const profile$ = users.publicUser$(userId);
    return new Promise<string>((resolve) => {
      let settled = false;
      const finish = (name: string | null | undefined) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        subscription?.unsubscribe();
        resolve(name?.trim() ? name : fallback());
      };
      const timer = setTimeout(() => finish(null), authorNameWaitMs);
      // the first answer counts, a profile without a name included
      const subscription: { unsubscribe(): void } | undefined = profile$.subscribe((profile) => {
        if (profile) finish(profile.name);
      });
      if (!settled && !profile$.value) users.revalidate(userId);
    });
  };
}

/** The consent step of the workspace of `framework`: the signed-in account, its server's profiles, this device's state. */
export function workspaceAgentConsent(framework: FrameworkProvider): AgentConsent {
  const server = framework.getOptional(WorkspaceServerService)?.server ?? null;
  return new AgentConsent({
    store: new AgentConsentStore(framework.get(GlobalState)),
    currentUserId: () => server?.account$.value?.id ?? null,
    shared: () => server !== null,
    authorName: authorNameFrom(server?.scope.getOptional(PublicUserService) ?? null),
  });
}
