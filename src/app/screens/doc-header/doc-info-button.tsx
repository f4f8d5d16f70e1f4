import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { IconButton } from '@app/ui';
import { InformationIcon } from '@app/ui/icons';

/** Opens the doc's info dialog. */
export function DocInfoButton({ docId }: { docId: string }) {
  const t = useI18n();
  const dialogs = useService(WorkspaceDialogService);
  return (
    <IconButton
      data-testid="header-info-button"
      tooltip={t['com.quorvantis.page-properties.page-info.view']()}
      aria-label={t['com.quorvantis.page-properties.page-info.view']()}
      icon={<InformationIcon />}
      onClick={() => {
        track.$.header.actions.openDocInfo();
        dialogs.open('doc-info', { docId });
      }}
    />
  );
}
