import { globalI18n } from '@app/infra/i18n';
import { AIAppEvents, UnauthorizedError } from '@app/modules/ai';
import type { EditorHost } from '@framework/std';
import { html, type TemplateResult } from 'lit';
import { supportContactAddress } from './support-contact';

/** The error box for a failed chat request: sign-in for a signed-out user, else the general box with the detail. */
export function renderAIError(error: unknown, host: EditorHost | null, contact: string = supportContactAddress()): TemplateResult {
  if (error instanceof UnauthorizedError) {
    return html`<ai-error-wrapper
      .text=${globalI18n['com.quorvantis.ai-chat.error.unauthorized']()}
      .actionText=${globalI18n['com.quorvantis.ai-chat.error.login']()}
      .onClick=${() => AIAppEvents.requestLogin.next({ host })}
    ></ai-error-wrapper>`;
  }
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return html`<ai-error-wrapper
    .text=${globalI18n['com.quorvantis.ai-chat.error.general']()}
    .errorMessage=${message}
    .showDetailPanel=${message !== ''}
    .showAction=${contact !== ''}
    .actionTooltip=${contact}
    .onClick=${() => window.open(`mailto:${contact}`, '_blank')}
  ></ai-error-wrapper>`;
}
