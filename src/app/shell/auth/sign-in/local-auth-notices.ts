import type { FrameworkProvider } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { LocalAuthOutbox } from '@app/modules/cloud';
import { notify } from '@app/ui';

/**
 * Shows each sign-in code of the local sign-in server as a notice, where a real server would send an
 * e-mail; does nothing without the local server. Returns the function that stops it.
 */
export function showLocalAuthOutbox(provider: FrameworkProvider): () => void {
  const outbox = provider.getOptional(LocalAuthOutbox);
  if (!outbox) return () => {};
  return outbox.subscribe(({ email, code }) => {
    // The card shows its title only, so the code goes there.
    notify({ title: globalI18n['com.quorvantis.auth.local-outbox.title']({ email, code }) }, { duration: 60_000 });
  });
}
