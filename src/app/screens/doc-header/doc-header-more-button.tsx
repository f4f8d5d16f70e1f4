import { useLiveData, useService } from '@app/infra';
import { DocService } from '@app/modules/docs';
import { EditorService } from '@app/modules/editor';
import { ExportMenu, useDocExport } from '@app/screens/share-menu';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { IconButton, Menu } from '@app/ui';
import { MoreHorizontalIcon } from '@app/ui/icons';

import * as styles from './doc-header.css';
import { DocModeSwitch } from './doc-mode-switch';

/** The doc page's option button and menu; absent while the doc is in the trash. */
export function DocHeaderMoreButton() {
  const t = useI18n();
  const editor = useService(EditorService).editor;
  const doc = useService(DocService).doc;
  const trash = useLiveData(doc.trash$);
  const mode = useLiveData(editor.mode$);
  const exportOpenDoc = useDocExport();
  if (trash) return null;
  return (
    <Menu
      items={<ExportMenu exportHandler={exportOpenDoc} pageMode={mode === 'edgeless' ? 'edgeless' : 'page'} />}
      rootOptions={{
        onOpenChange: (open) => {
          if (open) track.$.header.docOptions.open();
        },
      }}
      contentOptions={{ align: 'center' }}
    >
      <IconButton
        className={styles.moreButton}
        data-testid="header-dropDownButton"
        aria-label={t['com.quorvantis.header.option.more']()}
        icon={<MoreHorizontalIcon />}
      />
    </Menu>
  );
}

/** The doc page's header controls, on the page's side of the view header: the mode switch, then the option button. */
export function DocDetailHeader() {
  return (
    <div className={styles.header} data-testid="doc-header">
      <DocModeSwitch />
      <DocHeaderMoreButton />
    </div>
  );
}
