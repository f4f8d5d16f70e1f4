import type { StdScope } from '@framework/extension';
import { QuorvantisNotificationService } from '../../services/service-identifiers';
import { showToast } from './toast';

function notifyAliasRemoved(std: StdScope, title: string, message: string): void {
  const notification = std.getOptional(QuorvantisNotificationService);
  if (!notification) {
    showToast(std.host, title);
    return;
  }
  notification.notifyWithUndoAction({ title, message, accent: 'info', duration: 10000 });
}

/** Tells the user a linked-doc embed lost its custom alias and shows the doc's own title again. */
export function notifyEmbedViewRestored(std: StdScope): void {
  notifyAliasRemoved(std, 'Embed View Restored', 'Custom alias removed. The linked doc now displays the original title and description.');
}

/** Tells the user a card view was reset to the doc's own title and description. */
export function notifyCardViewReset(std: StdScope): void {
  notifyAliasRemoved(
    std,
    'Reset successful',
    'Card view has been restored to original doc title and description. All custom aliases have been removed.',
  );
}
