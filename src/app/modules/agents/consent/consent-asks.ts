import { globalI18n } from '@app/infra/i18n';
import { notify } from '@app/ui';
import type { NotificationOps } from '@editor/shared';
import type { AgentConsentRequest, AskAgentConsent } from './agent-consent';

/** The texts of the consent question: its title naming the author, and the instructions with the tools. */
export function consentTexts({ agent, authorName }: AgentConsentRequest): { title: string; message: string } {
  const instructions = agent.instructions.trim() || globalI18n.t('com.quorvantis.agents.consent.no-instructions');
  const tools = agent.tools.length > 0 ? `\n\n${globalI18n.t('com.quorvantis.agents.consent.tools', { tools: agent.tools.join(', ') })}` : '';
  return {
    title: globalI18n.t('com.quorvantis.agents.consent.title', { name: authorName }),
    message: `${instructions}${tools}`,
  };
}

/** Asks through the editor's confirm dialog; without one nothing runs unasked. */
export function editorConsentAsk(notifications: Pick<NotificationOps, 'confirm'> | null): AskAgentConsent {
  return (request) => {
    if (!notifications) return Promise.resolve(false);
    return notifications.confirm({
      ...consentTexts(request),
      confirmText: globalI18n.t('com.quorvantis.agents.consent.run'),
      cancelText: globalI18n.t('com.quorvantis.agents.consent.cancel'),
    });
  };
}

/** Asks with a notification card that stays until answered, for runs started where no editor dialog is at hand. */
export const notificationConsentAsk: AskAgentConsent = (request) =>
  new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    const { title, message } = consentTexts(request);
    notify.warning(
      {
        title,
        message,
        actions: [
          { key: 'run', label: globalI18n.t('com.quorvantis.agents.consent.run'), onClick: () => answer(true) },
          { key: 'cancel', label: globalI18n.t('com.quorvantis.agents.consent.cancel'), onClick: () => answer(false) },
        ],
        onDismiss: () => answer(false),
      },
      { duration: Number.POSITIVE_INFINITY, onDismiss: () => answer(false), onAutoClose: () => answer(false) },
    );
  });
