import { useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CMDKQuickSearchService, KeyBindingHint } from '@app/modules/quick-search';
import { QUICK_SEARCH_KEY_BINDING } from '@app/shell/commands';
import { SearchIcon } from '@app/ui/icons';

import { MenuItem } from '../shell/menu-item';

/** The sidebar's search entry: opens the palette, and shows the key that does the same. */
export function QuickSearchEntry() {
  const t = useI18n();
  const cmdk = useServiceOptional(CMDKQuickSearchService);
  if (!cmdk) return null;
  return (
    <MenuItem
      icon={<SearchIcon />}
      onClick={() => cmdk.toggle()}
      postfix={<KeyBindingHint binding={QUICK_SEARCH_KEY_BINDING} />}
      postfixDisplay="always"
      data-testid="slider-bar-quick-search-button"
    >
      {t.t('com.quorvantis.quicksearch.search-entry')}
    </MenuItem>
  );
}
