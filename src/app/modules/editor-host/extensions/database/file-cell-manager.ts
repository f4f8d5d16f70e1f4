import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { generateFractionalIndexKeyBetween } from '@app/infra';
import type { CellRenderProps } from '@editor/data-view/core';
import { EditorHostIdentifier } from '@editor/blocks/database';
import type { StoreBlobSync } from '@framework/store';
import { logger } from '../../logger';
import type { AppPeekViewService } from '../../view-extensions/view-provider-sources';
import { IMAGE_MIME_TYPES, MAX_FILE_SIZE, readFileCellValue } from './file-cell-value';
import type { FileCellEntry, FileCellRecord, FileCellValue } from './file-cell-value';
import { FileUploadManager } from './file-upload-manager';
import type { UploadFailure } from './file-upload-manager';

/** One image of the image list the peek view steps through. */
export interface FileImageItem {
  index: number;
  url: string;
  caption: string;
  previous?: () => FileImageItem | undefined;
  next?: () => FileImageItem | undefined;
}

/** How the cell tells the user about refused and failed uploads. */
export interface FileCellNotices {
  tooLarge(name: string): void;
  uploadFailed(name: string, reason: unknown): void;
}

/** The state of one mounted file cell: its uploads, its stored files and the operations on them. */
export class FileCellManager {
  readonly uploadingFiles = signal<Record<string, FileCellEntry & { type: 'uploading' }>>({});
  readonly doneFiles: ReadonlySignal<FileCellValue>;
  readonly fileList: ReadonlySignal<FileCellEntry[]>;
  readonly fileUploadManager: FileUploadManager | undefined;
  readonly blobSync: StoreBlobSync | undefined;

  constructor(
    private readonly _props: CellRenderProps,
    private readonly _peekView: AppPeekViewService | undefined,
    private readonly _notices: FileCellNotices,
  ) {
    this.doneFiles = computed(() => readFileCellValue(_props.cell.value$.value));
    this.fileList = computed(() => {
      const done = Object.values(this.doneFiles.value).map((record): FileCellEntry => ({ ...record, type: 'done' }));
      return [...done, ...Object.values(this.uploadingFiles.value)].sort((a, b) => (a.order > b.order ? 1 : -1));
    });
    const view = _props.cell.view as { serviceGet?: (identifier: unknown) => unknown };
    const host =
      typeof view.serviceGet === 'function'
        ? (view.serviceGet(EditorHostIdentifier) as { store?: { blobSync?: StoreBlobSync } } | undefined)
        : undefined;
    this.blobSync = host?.store?.blobSync;
    this.fileUploadManager = this.blobSync ? new FileUploadManager(this.blobSync) : undefined;
  }

  get readonly(): boolean {
    return this._props.cell.property$.value.readonly$.value;
  }

  get isEditing(): ReadonlySignal<boolean> {
    return this._props.isEditing$;
  }

  selectCurrentCell = (editing: boolean): void => this._props.selectCurrentCell(editing);

  uploadFile(file: File): void {
    const uploads = this.fileUploadManager;
    if (!uploads) return;
    // The hint says 100MB: a bigger file is refused before its bytes are read into memory.
    if (file.size > MAX_FILE_SIZE) {
      this._notices.tooLarge(file.name);
      return;
    }
    const last = this.fileList.value.at(-1);
    const order = generateFractionalIndexKeyBetween(last?.order ?? null, null);
    const uploadId = uploads.uploadFile(file, (blobId, failure: UploadFailure) => {
      if (blobId && this.uploadingFiles.value[uploadId]) {
        const record: FileCellRecord = { name: file.name, id: blobId, order };
        const mime = uploads.getFileInfo(blobId).value?.fileType?.mime;
        if (mime) record.mime = mime;
        this._props.cell.valueSet({ ...this._storedValue(), [blobId]: record });
      }
      if (failure) this._notices.uploadFailed(file.name, failure.reason);
      this._dropUploading(uploadId);
    });
    this.uploadingFiles.value = { ...this.uploadingFiles.value, [uploadId]: { id: uploadId, type: 'uploading', name: file.name, order } };
  }

  removeFile = (entry: FileCellEntry, event?: { stopPropagation(): void }): void => {
    event?.stopPropagation();
    if (entry.type === 'uploading') {
      // Abandoned as well, so the finished upload does not bring the deleted file back.
      this.fileUploadManager?.abandonUpload(entry.id);
      this._dropUploading(entry.id);
      return;
    }
    const next = { ...this._storedValue() };
    delete next[entry.id];
    this._props.cell.valueSet(next);
  };

  /** The image list of the cell's loaded images, from the image with this blob id on. */
  imageListAt(blobId: string): { image: FileImageItem; total: number } | undefined {
    const uploads = this.fileUploadManager;
    if (!uploads) return undefined;
    const images = this.fileList.value.flatMap((entry) => {
      if (entry.type !== 'done') return [];
      const loaded = uploads.getFileInfo(entry.id).value;
      const mime = loaded?.fileType?.mime;
      return loaded && mime && IMAGE_MIME_TYPES.has(mime) ? [{ entry, url: loaded.url }] : [];
    });
    const position = images.findIndex(({ entry }) => entry.id === blobId);
    if (position < 0) return undefined;
    const item = (index: number): FileImageItem => {
      const image = images[index]!;
      const built: FileImageItem = { index, url: image.url || '', caption: image.entry.name };
      if (index > 0) built.previous = () => item(index - 1);
      if (index < images.length - 1) built.next = () => item(index + 1);
      return built;
    };
    return { image: item(position), total: images.length };
  }

  openPreview = (blobId: string): void => {
    const data = this.imageListAt(blobId);
    if (!data || !this._peekView) return;
    this._peekView.peekView.open({ type: 'image-list', data }).catch((error: unknown) => logger.error('Failed to open image list', error));
  };

  dispose(): void {
    this.fileUploadManager?.dispose();
    this.uploadingFiles.value = {};
  }

  // Writes keep records this cell cannot read (a collaborator's malformed ones) as they were.
  private _storedValue(): Record<string, unknown> {
    const value = this._props.cell.value$.value;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  }

  private _dropUploading(uploadId: string): void {
    if (!this.uploadingFiles.value[uploadId]) return;
    const next = { ...this.uploadingFiles.value };
    delete next[uploadId];
    this.uploadingFiles.value = next;
  }
}
