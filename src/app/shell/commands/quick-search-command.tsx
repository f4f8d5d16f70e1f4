import type { Framework } from '@app/infra';
import type { TranslationProxy } from '@app/infra/i18n';
import { QuickSearchCommandSource, QuickSearchUrlOpener } from '@app/modules/quick-search';
import { UrlService } from '@app/shell/services';
import { SearchIcon } from '@app/ui/icons';

import { type AppCommand, PreconditionStrategy } from './app-command';
import { isCommandOffered } from './command-offered';
import { commandRegistry } from './command-registry';
import { registerGroup } from './command-group';

/** The key that opens the palette, also shown on the sidebar's search entry. */
export const QUICK_SEARCH_KEY_BINDING = '$mod+K';

/** What the palette's opener needs. */
export interface QuickSearchCommandInput {
  t: TranslationProxy;
  toggle: () => void;
}

/** The palette's opener on "$mod+K"; listed nowhere, as the palette cannot list itself usefully. */
export function registerQuickSearchCommand({ t, toggle }: QuickSearchCommandInput): () => void {
  return registerGroup([
    {
      id: 'quorvantis:quick-search',
      label: t.t('com.quorvantis.quicksearch.search-entry'),
      icon: <SearchIcon />,
      keyBinding: QUICK_SEARCH_KEY_BINDING,
      preconditionStrategy: PreconditionStrategy.Never,
      run: toggle,
    },
  ]);
}

/** Hands the app's command registry and its way out to web pages to the quick search. */
export function configureQuickSearchSources(framework: Framework): void {
  framework
    .impl(QuickSearchCommandSource, {
      getAll: () => commandRegistry.getAll(),
      isOffered: (command, context) => isCommandOffered(command as AppCommand, context),
    })
    .service(QuickSearchUrlOpener, (provider) => provider.get(UrlService));
}
