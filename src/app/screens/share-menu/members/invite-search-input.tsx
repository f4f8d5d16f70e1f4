import { useI18n } from '@app/infra/i18n';
import { Input } from '@app/ui';
import { SearchIcon } from '@app/ui/icons';

/** The share tab's search field: it does not search, focusing it opens the invite view. */
export function InviteSearchInput({ onFocus }: { onFocus: () => void }) {
  const t = useI18n();
  return (
    <Input
      preFix={<SearchIcon />}
      placeholder={t['com.quorvantis.share-menu.invite-editor.placeholder']()}
      onFocus={onFocus}
      data-testid="share-menu-invite-search"
    />
  );
}
