import type { ReactNode } from 'react';
import { FileIcon } from '@app/ui/icons';
import type { FileCellEntry } from './file-cell-value';
import { IMAGE_MIME_TYPES } from './file-cell-value';
import type { FileCellManager } from './file-cell-manager';

const RADIUS = 10;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The ring of a running upload: a full track and an arc as long as the progress. */
export function UploadProgressRing({ progress }: { progress: number }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" data-testid="upload-progress-ring" data-progress={Math.round(progress)}>
      <circle cx={12} cy={12} r={RADIUS} fill="none" strokeWidth={4} stroke="var(--quorvantis-v2-loading-background)" />
      <circle
        cx={12}
        cy={12}
        r={RADIUS}
        fill="none"
        strokeWidth={4}
        stroke="var(--quorvantis-v2-loading-foreground)"
        strokeLinecap="round"
        strokeDasharray={`${(progress / 100) * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

/** How one line of the list shows its file. */
export interface FilePreview {
  preview: ReactNode;
  fileType: 'uploading' | 'loading' | 'image' | 'file';
  onPreview?: () => void;
}

/** The preview of an entry: a ring while uploading, the image once loaded (for image types), else the file icon. */
export function resolveFilePreview(entry: FileCellEntry, manager: FileCellManager): FilePreview {
  const uploads = manager.fileUploadManager;
  if (entry.type === 'uploading') {
    const progress = uploads?.getUploadProgress(entry.id);
    if (progress) return { preview: <UploadProgressRing progress={progress.value.progress} />, fileType: 'uploading' };
  }
  const loaded = entry.type === 'done' ? uploads?.getFileInfo(entry.id).value : undefined;
  const mime = loaded?.fileType?.mime ?? (entry.type === 'done' ? entry.mime : undefined);
  if (mime && IMAGE_MIME_TYPES.has(mime)) {
    if (!loaded) return { preview: null, fileType: 'loading' };
    const open = () => manager.openPreview(entry.id);
    // The object URL is only ever an image source here: an uploaded document never runs as a page of the app.
    const image = (
      <img
        src={loaded.url}
        alt={entry.name}
        data-testid="file-cell-image"
        style={{ maxWidth: '100%', maxHeight: 160, borderRadius: 4, cursor: 'pointer', display: 'block' }}
        onClick={(event) => {
          event.stopPropagation();
          open();
        }}
      />
    );
    return { preview: image, fileType: 'image', onPreview: open };
  }
  return { preview: <FileIcon width={18} height={18} />, fileType: 'file' };
}
