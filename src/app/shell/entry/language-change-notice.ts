import type { FrameworkProvider } from '@app/infra';
import { I18nService } from '@app/infra/i18n';
import { notify } from '@app/ui';

/** Shows an error notification for every failed change of language; returns the function that stops it. */
export function notifyLanguageChangeFailures(provider: FrameworkProvider): () => void {
  const subscription = provider.get(I18nService).i18n.languageChangeFailed$.subscribe(() => {
    notify.error({ title: 'Failed to change language', message: 'Error occurs when loading language files' });
  });
  return () => subscription.unsubscribe();
}
