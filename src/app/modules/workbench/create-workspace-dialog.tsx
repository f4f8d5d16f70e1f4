import { DEFAULT_WORKSPACE_NAME, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { Button, Input, Modal, notify } from '@app/ui';
import { WorkspacesService } from '@app/workspace';
import { useId, useRef, useState } from 'react';

import { createLocalWorkspace } from './create-local-workspace';
import * as styles from './create-workspace-dialog.css';
import type { DialogComponentProps, GlobalDialogSchema } from './dialog-kinds';
import { logger } from './logger';

const dialogLogger = logger.namespace('dialog');

/**
 * The "create-workspace" dialog: asks for a name, creates a local workspace holding one empty doc and closes
 * with its metadata and that doc's id; cancelled, it closes with none.
 */
export function CreateWorkspaceDialog({ close }: DialogComponentProps<GlobalDialogSchema, 'create-workspace'>) {
  const t = useI18n();
  const workspaces = useService(WorkspacesService);
  const [name, setName] = useState<string>(DEFAULT_WORKSPACE_NAME);
  const [creating, setCreating] = useState(false);
  // A ref, not the state: a second press in the same frame must not start a second workspace.
  const busy = useRef(false);
  const inputId = useId();
  const trimmed = name.trim();

  const create = async () => {
    if (busy.current || trimmed === '') return;
    busy.current = true;
    setCreating(true);
    try {
      close(await createLocalWorkspace(workspaces, trimmed));
    } catch (error) {
      dialogLogger.error('failed to create the workspace', error);
      notify.error(error);
      busy.current = false;
      setCreating(false);
    }
  };

  return (
    <Modal
      open
      // A creation under way cannot be left: its workspace would exist with nobody told about it.
      persistent={creating}
      withoutCloseButton={creating}
      onOpenChange={(open) => {
        if (!open && !busy.current) close();
      }}
      width={480}
      title={t['com.quorvantis.createWorkspaceModal.header']()}
      description={t['com.quorvantis.createWorkspaceModal.description']()}
      descriptionClassName={styles.description}
      contentOptions={{ 'data-testid': 'create-workspace-modal' }}
    >
      <label className={styles.label} htmlFor={inputId}>
        {t['com.quorvantis.createWorkspaceModal.name']()}
      </label>
      <Input
        id={inputId}
        data-testid="create-workspace-input"
        value={name}
        onChange={setName}
        onEnter={() => void create()}
        placeholder={t['com.quorvantis.createWorkspaceModal.placeholder']()}
        disabled={creating}
        autoFocus
        autoSelect
      />
      <div className={styles.footer}>
        <Button data-testid="create-workspace-cancel" disabled={creating} onClick={() => close()}>
          {t['com.quorvantis.createWorkspaceModal.cancel']()}
        </Button>
        <Button
          data-testid="create-workspace-create"
          variant="primary"
          disabled={trimmed === '' || creating}
          loading={creating}
          onClick={() => void create()}
        >
          {t['com.quorvantis.createWorkspaceModal.create']()}
        </Button>
      </div>
    </Modal>
  );
}
