import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { useLoadDocEditor } from '@app/screens/doc';
import { IconButton, Loading, toast } from '@app/ui';
import { ArrowLeftSmallIcon, ArrowRightSmallIcon, CloseIcon, CopyIcon, DeleteIcon } from '@app/ui/icons';
import type { BlockModel } from '@framework/store';
import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';

import { logger } from './logger';
import type { ImageListItem } from './peek-target';
import * as styles from './peek-view-contents.css';
import { PeekViewService } from './peek-view-service';
import { resourceUrlToBlob } from './resource-url-to-blob';
import { useBlockModel } from './use-block-model';

const IMAGE_FLAVOUR = 'quorvantis:image';

/** What the viewer shows of one image, and how to leave it. */
export interface ImageViewerProps {
  image: ImageListItem;
  total: number;
  onClose: () => void;
  blockId?: string;
}

/** Copies the image at the address to the system clipboard, typed by its bytes; nothing when no type is known. */
export async function copyImageToClipboard(url: string, copiedMessage: string): Promise<void> {
  try {
    const blob = await resourceUrlToBlob(url);
    if (!blob) return;
    await navigator.clipboard.write([new ClipboardItem({ [blob.type]: blob })]);
    toast(copiedMessage);
  } catch (error) {
    logger.error('Error copying image to clipboard', error);
  }
}

/** A labelled icon button of the viewer; its name is also its tooltip. */
function ViewerButton({
  name,
  icon,
  testId,
  onClick,
  disabled,
}: {
  name: string;
  icon: ReactElement;
  testId: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return <IconButton variant="solid" icon={icon} disabled={disabled} tooltip={name} aria-label={name} data-testid={testId} onClick={onClick} />;
}

/** One image with its place in the list, caption, and the previous, next, delete, copy and close actions. */
export function ImageViewer({ image, total, onClose, blockId }: ImageViewerProps) {
  const t = useI18n();
  const copied = t['Copied to clipboard.']();
  const { url, caption, previous, next, onDelete } = image;

  return (
    <div className={styles.viewer} data-testid="image-viewer" data-block-id={blockId}>
      <div className={styles.imageArea}>
        {url ? <img className={styles.image} src={url} alt={caption ?? ''} data-testid="image-viewer-image" /> : <Loading size={24} />}
      </div>
      {caption ? <div className={styles.caption}>{caption}</div> : null}
      <div className={styles.toolbar}>
        <ViewerButton
          name={t['com.quorvantis.peek-view.image.previous']()}
          icon={<ArrowLeftSmallIcon />}
          testId="image-viewer-previous"
          disabled={!previous}
          onClick={() => previous?.()}
        />
        <span className={styles.index} data-testid="image-viewer-index">
          {image.index + 1} / {total}
        </span>
        <ViewerButton
          name={t['com.quorvantis.peek-view.image.next']()}
          icon={<ArrowRightSmallIcon />}
          testId="image-viewer-next"
          disabled={!next}
          onClick={() => next?.()}
        />
        <ViewerButton
          name={t['com.quorvantis.peek-view.image.copy']()}
          icon={<CopyIcon />}
          testId="image-viewer-copy"
          onClick={() => void copyImageToClipboard(url, copied)}
        />
        {onDelete ? <ViewerButton name={t['Delete']()} icon={<DeleteIcon />} testId="image-viewer-delete" onClick={onDelete} /> : null}
        <ViewerButton name={t['com.quorvantis.peek-view-controls.close']()} icon={<CloseIcon />} testId="image-viewer-close" onClick={onClose} />
      </div>
    </div>
  );
}

function CloseButton() {
  const t = useI18n();
  const peekView = useService(PeekViewService).peekView;
  return (
    <IconButton
      className={styles.imageClose}
      variant="solid"
      size="20"
      icon={<CloseIcon />}
      tooltip={t['com.quorvantis.peek-view-controls.close']()}
      aria-label={t['com.quorvantis.peek-view-controls.close']()}
      data-testid="image-preview-close"
      onClick={() => peekView.close()}
    />
  );
}

/** The image siblings of a block under its parent, in document order, with the block among them. */
export function imageSiblings(model: BlockModel): BlockModel[] {
  const parent = model.parent;
  if (!parent) return [model];
  return parent.children.filter((child) => child === model || child.flavour === IMAGE_FLAVOUR);
}

type BlobCache = Map<string, Promise<Blob | null>>;

// The object URL of the bytes, revoked when they change or the caller goes.
function useObjectUrl(blob: Blob | null): string | null {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : null), [blob]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

function useImageBytes(readBlob: (sourceId: string) => Promise<Blob | null>, cache: BlobCache, key: string, sourceId: string | null): Blob | null {
  const [bytes, setBytes] = useState<{ key: string; blob: Blob | null } | null>(null);
  useEffect(() => {
    if (!sourceId) return;
    let gone = false;
    let pending = cache.get(key);
    if (!pending) {
      pending = readBlob(sourceId);
      cache.set(key, pending);
      // A failed read is tried again the next time the image is shown.
      pending.catch(() => cache.delete(key));
    }
    pending.then(
      (blob) => {
        if (!gone) setBytes({ key, blob });
      },
      (error: unknown) => {
        logger.error(`failed to read the image ${sourceId}`, error);
        if (!gone) setBytes({ key, blob: null });
      },
    );
    return () => {
      gone = true;
    };
  }, [readBlob, cache, key, sourceId]);
  return bytes?.key === key ? bytes.blob : null;
}

interface ImagePreviewContentProps {
  docId: string;
  blockId: string;
  cache: BlobCache;
  onBlockIdChange: (blockId: string) => void;
}

function ImagePreviewContent({ docId, blockId, cache, onBlockIdChange }: ImagePreviewContentProps) {
  const peekView = useService(PeekViewService).peekView;
  const { doc, workspace } = useLoadDocEditor(docId);
  const store = doc?.strandworkDoc ?? null;
  const model = useBlockModel(store, blockId);
  const props = (model?.props ?? {}) as { sourceId?: unknown; caption?: unknown };
  const sourceId = typeof props.sourceId === 'string' && props.sourceId ? props.sourceId : null;
  const readBlob = useCallback((id: string) => workspace.docCollection.blobSync.get(id), [workspace]);
  const blob = useImageBytes(readBlob, cache, `${docId}:${blockId}`, sourceId);
  const url = useObjectUrl(blob);
  const close = useCallback(() => peekView.close(), [peekView]);

  const siblings = model ? imageSiblings(model) : [];
  const index = model ? siblings.indexOf(model) : -1;
  const readonly = store?.readonly ?? true;

  // Read anew on every render: a change of the store's blocks re-renders this content.
  const image = ((): ImageListItem | null => {
    if (!model || !url || !store) return null;
    const before = siblings[index - 1];
    const after = siblings[index + 1];
    const caption = typeof props.caption === 'string' && props.caption ? props.caption : undefined;
    return {
      index,
      url,
      ...(caption ? { caption } : {}),
      ...(readonly
        ? {}
        : {
            onDelete: () => {
              const rest = siblings.filter((sibling) => sibling !== model);
              store.deleteBlock(model);
              const shown = rest[index] ?? rest[index - 1];
              if (shown) onBlockIdChange(shown.id);
              else close();
            },
          }),
      // Switching shows the neighbour through this content, which reads its bytes.
      ...(before ? { previous: () => void onBlockIdChange(before.id) } : {}),
      ...(after ? { next: () => void onBlockIdChange(after.id) } : {}),
    };
  })();

  if (!image) return null;
  return <ImageViewer image={image} total={siblings.length} onClose={close} blockId={blockId} />;
}

/** The peek of an image block: the image among its sibling images, and a close button. */
export function ImagePreviewModal({ docId, blockId }: { docId: string; blockId: string }) {
  const [shown, setShown] = useState(blockId);
  useEffect(() => setShown(blockId), [blockId]);
  const cache = useMemo<BlobCache>(() => new Map(), []);
  return (
    <div className={styles.imagePreview} data-testid="image-preview">
      <ImagePreviewContent docId={docId} blockId={shown} cache={cache} onBlockIdChange={setShown} />
      <CloseButton />
    </div>
  );
}

/** The peek of a given list of images. */
export function ImageListPreviewModal({ data }: { data: { image: ImageListItem; total: number } }) {
  const peekView = useService(PeekViewService).peekView;
  const [current, setCurrent] = useState(data.image);
  useEffect(() => setCurrent(data.image), [data.image]);
  const image = useMemo<ImageListItem>(() => {
    // A neighbour the list gives becomes the current image; none leaves it as it is.
    const step = (move: ImageListItem['previous']) =>
      move
        ? () => {
            const found = move();
            if (found) setCurrent(found);
            return found;
          }
        : undefined;
    return { ...current, previous: step(current.previous), next: step(current.next) };
  }, [current]);
  return (
    <div className={styles.imagePreview} data-testid="image-preview">
      <ImageViewer image={image} total={data.total} onClose={() => peekView.close()} />
      <CloseButton />
    </div>
  );
}
