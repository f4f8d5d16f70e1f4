import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type ExplorerIcon, ExplorerIconService } from '@app/modules/explorer-icon';
import { JournalAwarePageTitle } from '@app/screens/journals';
import { type IconData, IconRenderer, IconSelectButton, type IconValue } from '@app/ui';
import { ImageIcon } from '@app/ui/icons';
import type { Store } from '@framework/store';
import { useMemo, type ReactNode } from 'react';

import * as styles from './doc-title-icon.css';

/**
 * The doc's own icon above its title: drawn large once set, else an "add icon" button that shows while the
 * pointer is over the title. Both open the icon picker; what it picks is the doc's icon in the tree and tabs too.
 */
export function DocTitleIcon({ page }: { page: Store }) {
  const t = useI18n();
  const icons = useService(ExplorerIconService);
  const record = useLiveData(useMemo(() => icons.icon$('doc', page.id), [icons, page.id]));
  if (page.readonly && !record) return null;
  const change = (icon?: IconValue) => icons.setIcon({ where: 'doc', id: page.id, icon: (icon as ExplorerIcon | undefined) ?? null });
  return (
    <div className={styles.row} data-testid="doc-title-icon" data-has-icon={record ? 'true' : 'false'}>
      {page.readonly ? (
        <span className={styles.shown}>
          <IconRenderer data={record?.icon as IconData | undefined} />
        </span>
      ) : (
        <IconSelectButton
          icon={record?.icon}
          closeAfterSelect
          onIconChange={change}
          triggerClassName={record ? styles.shown : styles.add}
          iconPlaceholder={
            <span className={styles.addLabel}>
              <ImageIcon />
              {t['com.quorvantis.icon-picker.select-icon']()}
            </span>
          }
        />
      )}
    </div>
  );
}

/** The title row of a page as the app shows it: the doc's icon, then the journal's title line or the editable title. */
export function DocIconPageTitle({ page, children }: { page: Store; children: ReactNode }) {
  // The whiteboard's journal header asks only for the journal's line (no editable title): no icon row there.
  if (children === null) return <JournalAwarePageTitle page={page}>{children}</JournalAwarePageTitle>;
  return (
    <div className={styles.titleArea}>
      <DocTitleIcon page={page} />
      <JournalAwarePageTitle page={page}>{children}</JournalAwarePageTitle>
    </div>
  );
}
