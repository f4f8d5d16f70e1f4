import { useI18n } from '@app/infra/i18n';
import { useCurrentParents, useSetParent, useSuggestedParents } from '@app/modules/parent-notes';
import { MenuItem, MenuSeparator, MenuSub } from '@app/ui';
import { LinkedPageIcon, PlusIcon } from '@app/ui/icons';

import { ParentPicker } from './parent-picker';
import { useSuggestParentFlag } from './use-suggest-parent-flag';

function SetParentEntries({ docId }: { docId: string }) {
  const t = useI18n();
  const suggested = useSuggestedParents(docId);
  const parents = useCurrentParents(docId);
  const setParent = useSetParent();
  return (
    <>
      <MenuSeparator />
      {suggested.map((parent) => (
        <MenuItem
          key={parent.docId}
          prefixIcon={<PlusIcon />}
          onSelect={() => void setParent(parent.docId, docId, parent.title)}
          data-testid="suggested-parent-menu-item"
        >
          {parent.title}
        </MenuItem>
      ))}
      <MenuSub
        triggerOptions={{ prefixIcon: <LinkedPageIcon />, 'data-testid': 'set-parent-menu-trigger' }}
        items={
          <div role="group" aria-label={t.t('com.quorvantis.parent-notes.set-parent')}>
            <ParentPicker
              docId={docId}
              excludeIds={parents.map((parent) => parent.docId)}
              onSelect={(parentId, title) => void setParent(parentId, docId, title)}
            />
          </div>
        }
      >
        {t.t('com.quorvantis.parent-notes.set-parent-trigger')}
      </MenuSub>
    </>
  );
}

/** Entries of a doc's option menu: the suggested parents and the "Set parent" submenu; nothing with the flag off. */
export function SetParentMenuItems({ docId }: { docId: string }) {
  const enabled = useSuggestParentFlag();
  if (!enabled || !docId) return null;
  return <SetParentEntries docId={docId} />;
}
