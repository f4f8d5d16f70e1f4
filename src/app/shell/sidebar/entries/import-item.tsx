import { useImportDocs } from '@app/screens/import-dialog';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { ImportIcon } from '@app/ui/icons';

import { MenuItem } from '../shell/menu-item';

/** The "others" entry that opens the import dialog and then shows what came in. */
export function ImportItem() {
  const t = useI18n();
  const importDocs = useImportDocs();
  if (!importDocs) return null;
  return (
    <MenuItem icon={<ImportIcon />} onClick={() => importDocs(() => track.$.navigationPanel.importModal.open())} data-testid="sidebar-import-item">
      {t['Import']()}
    </MenuItem>
  );
}
