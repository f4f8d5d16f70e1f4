import { computed } from '@preact/signals-core';
import { useEffect, useMemo } from 'react';
import type { MouseEvent as ReactMouseEvent } from 'react';
import { globalI18n } from '@app/infra/i18n';
import { Button, IconButton, Menu, MenuItem, notify } from '@app/ui';
import { DeleteIcon, DownloadIcon, FileIcon, MoreHorizontalIcon, PlusIcon } from '@app/ui/icons';
import { pickFiles } from '@editor/shared';
import { logger } from '../../logger';
import { DatabaseCellPeekViewIdentifier, cellService } from './database-cell-services';
import { downloadFile } from './download-file';
import { FileCellManager } from './file-cell-manager';
import type { FileCellNotices } from './file-cell-manager';
import type { FileCellEntry } from './file-cell-value';
import { resolveFilePreview } from './file-preview';
import type { FilePreview } from './file-preview';
import { PopoverCell, usePopoverCellHandle, useSignalValue } from './react-cell';
import type { ReactCellProps } from './react-cell';

// The file cell always opens its popover: adding files needs nothing but the cell.
const alwaysEdit = () => true;

const reasonOf = (reason: unknown): string => (reason instanceof Error ? reason.message : String(reason));

/** The notifications of refused and failed uploads. */
export const fileCellNotices: FileCellNotices = {
  tooLarge: (name) =>
    notify.error({
      title: globalI18n.t('com.quorvantis.database.file.too-large.title'),
      message: globalI18n.t('com.quorvantis.database.file.too-large.message', { name }),
    }),
  uploadFailed: (name, reason) =>
    notify.error({
      title: globalI18n.t('com.quorvantis.database.file.upload-failed.title'),
      message: globalI18n.t('com.quorvantis.database.file.upload-failed.message', { name, reason: reasonOf(reason) }),
    }),
};

async function chooseFiles(manager: FileCellManager): Promise<void> {
  try {
    const files = await pickFiles();
    for (const file of files ?? []) manager.uploadFile(file);
  } catch (error) {
    logger.error('Failed to pick files', error);
  }
}

/** A file attached to a row, as shown in the cell body. */
export function FileChip({ entry }: { entry: FileCellEntry }) {
  return (
    <span
      data-testid="file-chip"
      data-type={entry.type}
      title={entry.name}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: 160,
        padding: '0 6px',
        borderRadius: 4,
        background: 'var(--quorvantis-hover-color)',
        fontSize: 'var(--quorvantis-font-xs)',
        lineHeight: '20px',
        opacity: entry.type === 'uploading' ? 0.6 : 1,
      }}
    >
      <FileIcon width={12} height={12} style={{ flex: 'none' }} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entry.name}</span>
    </span>
  );
}

/** One line of the popover's list: the preview, the name (except for images) and the row menu. */
export function FileCellRow({
  entry,
  preview,
  manager,
  popupRoot,
}: {
  entry: FileCellEntry;
  preview: FilePreview;
  manager: FileCellManager;
  popupRoot?: HTMLElement | undefined;
}) {
  const uploads = manager.fileUploadManager;
  const stop = (event: ReactMouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const download = () => {
    if (!uploads) return;
    downloadFile(() => uploads.getFileBlob(entry.id), entry.name).catch((error: unknown) => logger.error('Download failed:', error));
  };
  const items = (
    <>
      {preview.fileType === 'image' ? (
        <MenuItem prefixIcon={<FileIcon />} onClick={() => preview.onPreview?.()} data-testid="file-cell-preview">
          {globalI18n.t('com.quorvantis.database.file.preview')}
        </MenuItem>
      ) : null}
      {preview.fileType === 'image' || preview.fileType === 'file' ? (
        <MenuItem prefixIcon={<DownloadIcon />} onClick={download} data-testid="file-cell-download">
          {globalI18n.t('com.quorvantis.database.file.download')}
        </MenuItem>
      ) : null}
      <MenuItem type="danger" prefixIcon={<DeleteIcon />} onClick={(event) => manager.removeFile(entry, event)} data-testid="file-cell-delete">
        {globalI18n.t('com.quorvantis.database.file.delete')}
      </MenuItem>
    </>
  );
  return (
    <div
      data-testid="file-cell-row"
      data-type={preview.fileType}
      data-name={entry.name}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1, gap: 6 }}>
        {preview.preview}
        {preview.fileType === 'image' ? null : (
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 'var(--quorvantis-font-sm)' }}>
            {entry.name}
          </span>
        )}
      </div>
      <Menu items={items} rootOptions={{ modal: false }} portalContainer={popupRoot}>
        <IconButton size={16} icon={<MoreHorizontalIcon />} onClick={stop} data-testid="file-cell-more" aria-label="more" />
      </Menu>
    </div>
  );
}

/** The cell of a file property: chips in the cell, and a popover to add, preview, download and delete files. */
export function FileCell({ cell, isEditing$, selectCurrentCell, handleRef }: ReactCellProps) {
  const manager = useMemo(
    () => new FileCellManager({ cell, isEditing$, selectCurrentCell }, cellService({ cell }, DatabaseCellPeekViewIdentifier), fileCellNotices),
    // One manager per mounted cell: the container hands the same cell for the cell's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => () => manager.dispose(), [manager]);
  usePopoverCellHandle(handleRef, alwaysEdit);
  // Previews read (and load) the stored files: only while the popover shows them, never for every row of a table.
  const rows$ = useMemo(
    () =>
      computed(() => manager.fileList.value.map((entry) => ({ entry, preview: isEditing$.value ? resolveFilePreview(entry, manager) : undefined }))),
    [manager, isEditing$],
  );
  const rows = useSignalValue(rows$);
  const editing = useSignalValue(isEditing$);
  const choose = () => void chooseFiles(manager);
  const content = (popupRoot: HTMLElement | undefined) => (
    <div
      data-peek-view-wrapper="true"
      data-testid="file-cell-popover"
      style={{ minWidth: 260, maxWidth: 360, padding: 8 }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      {rows.length === 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Button variant="primary" onClick={choose} data-testid="file-cell-choose">
            {globalI18n.t('com.quorvantis.database.file.choose')}
          </Button>
          <span style={{ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-text-secondary-color)' }}>
            {globalI18n.t('com.quorvantis.database.file.size-hint')}
          </span>
        </div>
      ) : (
        <>
          {rows.map(({ entry, preview }) =>
            preview ? <FileCellRow key={entry.id} entry={entry} preview={preview} manager={manager} popupRoot={popupRoot} /> : null,
          )}
          <div
            role="button"
            data-testid="file-cell-add"
            onClick={choose}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '4px 0',
              cursor: 'pointer',
              color: 'var(--quorvantis-text-secondary-color)',
            }}
          >
            <PlusIcon width={20} height={20} />
            {globalI18n.t('com.quorvantis.database.file.add')}
          </div>
        </>
      )}
    </div>
  );
  return (
    <PopoverCell testId="file-cell" editing={editing} selectCurrentCell={selectCurrentCell} content={content}>
      {rows.map(({ entry }) => (
        <FileChip key={entry.id} entry={entry} />
      ))}
    </PopoverCell>
  );
}
