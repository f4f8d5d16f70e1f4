import { isOverFileSizeLimit } from '@editor/blocks/image';
import type { AttachmentBlockModel } from '@editor/model';
import {
  EMBED_CARD_HEIGHT,
  EMBED_CARD_WIDTH,
  QuorvantisTelemetryService,
  getConversionDataCache,
  readImageSize,
  replaceBlockFlavour,
  showToast,
  sniffMimeType,
} from '@editor/shared';
import type { ResourceController } from '@editor/shared';
import { Bound } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { StdScope } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { logger } from './logger';

export const ATTACHMENT_FLAVOUR = 'quorvantis:attachment';
const IMAGE_FLAVOUR = 'quorvantis:image';
const MAX_IMAGE_WIDTH = 460;
const SHORT_NAME_LENGTH = 20;

/** What the operations need of an attachment view. */
export interface AttachmentView {
  readonly host: EditorHost;
  readonly model: AttachmentBlockModel;
  readonly blobUrl: string | null;
  readonly resourceController: ResourceController;
}

/** The props of a new attachment block. */
export interface AttachmentProps {
  name: string;
  size: number;
  type: string;
  sourceId: string;
  embed: boolean | undefined;
}

// Props come from collaborators and imports, so each is read defensively.

/** The stored file name, or "" when it is not a text. */
export function attachmentName(model: AttachmentBlockModel): string {
  const name: unknown = model.props.name;
  return typeof name === 'string' ? name : '';
}

/** The stored MIME type, or "" when it is not a text. */
export function attachmentType(model: AttachmentBlockModel): string {
  const type: unknown = model.props.type;
  return typeof type === 'string' ? type : '';
}

/** The stored byte size, or 0 when it is not a finite number of at least 0. */
export function attachmentSize(model: AttachmentBlockModel): number {
  const size: unknown = model.props.size;
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : 0;
}

/** The text after the last "." of the name; a name without one is its own file type. */
export function fileTypeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(dot + 1);
}

// Types a browser shows without running anything of the file; the rest would run as a document of the app's origin.
const INERT_EXACT = new Set(['application/pdf', 'text/plain']);

/** Whether a file of the MIME type may be opened in a new tab: PDF, plain text, audio, video and raster images. */
export function isInertMimeType(type: string): boolean {
  const essence = type.split(';')[0]!.trim().toLowerCase();
  if (INERT_EXACT.has(essence)) return true;
  if (essence.startsWith('audio/') || essence.startsWith('video/')) return true;
  return essence.startsWith('image/') && !essence.includes('svg') && !essence.includes('xml');
}

/** The stored bytes typed with the model's type, or null when there are none. */
export async function getAttachmentBlob(model: AttachmentBlockModel): Promise<Blob | null> {
  const sourceId = model.props.sourceId;
  if (!sourceId) return null;
  const blob = await model.store.blobSync.get(sourceId);
  if (!blob) return null;
  return new Blob([blob], { type: attachmentType(model) });
}

/** The file's own type, else the one its leading bytes show, else "". */
export async function getFileType(file: Blob): Promise<string> {
  if (file.type) return file.type;
  return (await sniffMimeType(file)) ?? '';
}

/** Saves the file under its full name through a download link, saying so in a toast. */
export function downloadAttachment(view: AttachmentView): void {
  const { host, model, blobUrl, resourceController } = view;
  if (resourceController.state$.peek().downloading) {
    showToast(host, 'Download in progress...');
    return;
  }
  const name = attachmentName(model);
  const shortName = name.length < SHORT_NAME_LENGTH ? name : `${name.slice(0, SHORT_NAME_LENGTH)}...`;
  if (!blobUrl) {
    showToast(host, `Failed to download ${shortName}!`);
    return;
  }
  resourceController.updateState({ downloading: true });
  try {
    showToast(host, `Downloading ${shortName}`);
    const link = document.createElement('a');
    link.href = blobUrl;
    link.download = name;
    document.body.append(link);
    link.dispatchEvent(new MouseEvent('click'));
    link.remove();
  } finally {
    resourceController.updateState({ downloading: false });
  }
}

/** Puts a fresh object URL in place, typed with the attachment's type, which a frame and a player rely on. */
export function refreshAttachmentUrl(view: Pick<AttachmentView, 'model' | 'resourceController'>): Promise<void> {
  return view.resourceController.refreshUrlWith(attachmentType(view.model));
}

/** Stores the file and gives the props of an attachment holding it; the outcome goes to telemetry either way. */
export async function uploadAttachmentFile(std: StdScope, file: File, embed?: boolean, mode: 'doc' | 'whiteboard' = 'doc'): Promise<AttachmentProps> {
  let type = file.type;
  let category: 'success' | 'failure' = 'success';
  try {
    const sourceId = await std.store.blobSync.set(file);
    type = await getFileType(file);
    return { name: file.name, size: file.size, type, sourceId, embed };
  } catch (error) {
    category = 'failure';
    throw error;
  } finally {
    std.getOptional(QuorvantisTelemetryService)?.track('AttachmentUploadedEvent', {
      page: `${mode} editor`,
      module: 'attachment',
      segment: mode,
      control: 'uploader',
      type,
      category,
    });
  }
}

/** Uploads the files and adds one attachment each beside the target, in file order; any type is taken. */
export async function addSiblingAttachmentBlocks(
  std: StdScope,
  files: File[],
  target: BlockModel,
  place: 'after' | 'before' = 'after',
  embed?: boolean,
): Promise<string[]> {
  if (files.length === 0 || isOverFileSizeLimit(std, files)) return [];
  const props = await Promise.all(files.map((file) => uploadAttachmentFile(std, file, embed, 'doc')));
  return std.store.addSiblingBlocks(
    target,
    props.map((record) => ({ flavour: ATTACHMENT_FLAVOUR, ...record })),
    place,
  );
}

const CANVAS_STEP = 32;
const CANVAS_CARD_STYLE = 'cubeThick';

/**
 * Uploads the files and puts one "cubeThick" card each on the whiteboard, centred on the point (the
 * view's centre by default) and 32 units apart diagonally, in one store call, each in front of
 * everything before it, and selects them.
 */
export async function addAttachments(std: StdScope, files: File[], point?: readonly [number, number], transformPoint = true): Promise<string[]> {
  if (files.length === 0 || isOverFileSizeLimit(std, files)) return [];
  const records = await Promise.all(files.map((file) => uploadAttachmentFile(std, file, undefined, 'whiteboard')));
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  const surface = gfx.surface;
  if (!surface) {
    logger.error('surface is not initialized');
    return [];
  }
  const { viewport } = gfx;
  const [anchorX, anchorY] = point ? (transformPoint ? viewport.toModelCoord(point[0], point[1]) : point) : [viewport.centerX, viewport.centerY];
  // Without an index of their own the cards would all take the schema's default, below every element.
  const nextIndex = gfx.layer.createIndexGenerator();
  const width = EMBED_CARD_WIDTH[CANVAS_CARD_STYLE];
  const height = EMBED_CARD_HEIGHT[CANVAS_CARD_STYLE];
  const blocks = records.map((record, position) => {
    const center = [anchorX! + CANVAS_STEP * position, anchorY! + CANVAS_STEP * position];
    const xywh = Bound.fromCenter(center, width, height).serialize();
    return { flavour: ATTACHMENT_FLAVOUR, blockProps: { ...record, style: CANVAS_CARD_STYLE, xywh, index: nextIndex() } };
  });
  const ids = std.store.addBlocks(blocks, surface);
  gfx.selection.set({ elements: ids, editing: false });
  return ids;
}

/** Replaces an image attachment by an image block, at most 460 px wide, keeping the name for the way back. */
export async function turnAttachmentIntoImage(model: AttachmentBlockModel): Promise<void> {
  const store = model.store;
  if (!store.schema.flavourSchemaMap.has(IMAGE_FLAVOUR)) {
    logger.error('The image flavour is not supported!');
    return;
  }
  const sourceId = model.props.sourceId;
  if (!sourceId) return;
  const cache = getConversionDataCache();
  cache.saveAttachmentData(sourceId, { name: attachmentName(model) });
  const cached = cache.getImageData(sourceId);
  let width = cached?.width;
  let height = cached?.height;
  if (!width || !height) {
    const blob = await getAttachmentBlob(model);
    if (blob) ({ width, height } = await readImageSize(blob));
  }
  const props: Record<string, unknown> = { sourceId, caption: model.props.caption, size: attachmentSize(model) };
  let bound = Bound.deserialize(model.props.xywh);
  if (width && height) {
    const ratio = height / width;
    width = Math.min(width, MAX_IMAGE_WIDTH);
    height = width * ratio;
    props.width = width;
    props.height = height;
    bound = new Bound(bound.x, bound.y, width, height);
  }
  props.xywh = bound.serialize();
  replaceBlockFlavour(model, IMAGE_FLAVOUR, props);
}
