import type { ImageBlockModel } from '@editor/model';
import {
  FileDropConfigExtension,
  FileSizeLimitService,
  fitsCanvas,
  convertToPng,
  formatSize,
  getConversionDataCache,
  pickImageFiles,
  readImageSize,
  replaceBlockFlavour,
  getBlockProps,
  isInsideEdgelessEditor,
  QuorvantisTelemetryService,
  showToast,
  sniffMimeType,
} from '@editor/shared';
import type { FileDropContext, ResourceController } from '@editor/shared';
import { autoResizeElementsCommand } from '@editor/surface';
import { Bound, createServiceIdentifier } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockSelection } from '@framework/extension';
import type { Command, EditorHost } from '@framework/std';
import type { StdScope } from '@framework/extension';
import type { BlockModel, Store } from '@framework/store';
import { logger } from './logger';

export const IMAGE_FLAVOUR = 'quorvantis:image';
const ATTACHMENT_FLAVOUR = 'quorvantis:attachment';
const SURFACE_FLAVOUR = 'quorvantis:surface';

/** A host's own clipboard for pictures; `copyAsPNG` answers true once the picture is on the system clipboard. */
export interface NativeClipboardProvider {
  copyAsPNG(bytes: ArrayBuffer): Promise<boolean>;
}

/** Optional; nothing registers it in the browser, a native shell may. */
export const NativeClipboardService = createServiceIdentifier<NativeClipboardProvider>('NativeClipboardService');

/** What the operations need of an image view. */
export interface ImageView {
  readonly model: ImageBlockModel;
  readonly std: StdScope;
  readonly host: EditorHost;
  readonly store: Store;
  readonly resourceController: ResourceController;
  readonly blobUrl: string | null;
}

/** The props a new image block is made with. */
export interface ImageProps {
  size: number;
  sourceId: string;
  width: number;
  height: number;
}

const SIZE_READ_ERROR = 'Failed to read image size';

const isImageFile = (file: File) => file.type.startsWith('image/');

/** A number a collaborator or an import wrote, or 0 when it is not a finite number above 0. */
export function positiveOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The image's blob, typed by its content when stored without a type; null unless it is a picture. */
export async function getImageBlob(model: ImageBlockModel): Promise<Blob | null> {
  const sourceId = model.props.sourceId;
  if (!sourceId) return null;
  let blob = await model.store.blobSync.get(sourceId);
  if (!blob) return null;
  if (!blob.type) {
    const type = await sniffMimeType(blob);
    blob = new Blob([blob], type ? { type } : {});
  }
  return blob.type.startsWith('image/') ? blob : null;
}

/** Puts a fresh object URL of the blob in place, revoking the previous one. */
export function refreshImageUrl(view: Pick<ImageView, 'resourceController'>): Promise<void> {
  return view.resourceController.refreshUrlWith();
}

/** Saves the picture through a download link named "image". */
export function downloadImage(view: Pick<ImageView, 'host' | 'blobUrl' | 'resourceController'>): void {
  const { host, blobUrl, resourceController } = view;
  if (!blobUrl) {
    showToast(host, 'Failed to download image!');
    return;
  }
  if (resourceController.state$.peek().downloading) {
    showToast(host, 'Download in progress...');
    return;
  }
  resourceController.updateState({ downloading: true });
  showToast(host, 'Downloading image...');
  const link = document.createElement('a');
  link.href = blobUrl;
  link.download = 'image';
  document.body.append(link);
  link.dispatchEvent(new MouseEvent('click'));
  link.remove();
  resourceController.updateState({ downloading: false });
}

/** Copies the picture to the system clipboard as PNG; a toast only when it is there. */
export async function copyImageAsPng(view: Pick<ImageView, 'host' | 'model' | 'std'>): Promise<void> {
  try {
    const blob = await getImageBlob(view.model);
    if (!blob) {
      logger.error('Failed to get image blob');
      return;
    }
    const native = view.std.getOptional(NativeClipboardService);
    const copied = native ? await native.copyAsPNG(await blob.arrayBuffer()) : false;
    if (!copied) {
      // The browser decodes what it is handed, so a picture too large for a canvas never reaches it.
      const { width, height } = await readImageSize(blob);
      if (!fitsCanvas(width, height)) {
        logger.error(`Refused to copy an image of ${width} x ${height} px`);
        return;
      }
      const png = blob.type === 'image/png' ? blob : await convertToPng(blob);
      if (!png) {
        logger.error('Failed to convert blob to PNG');
        return;
      }
      if (!window.isSecureContext) {
        logger.error('Clipboard API is not available in insecure context');
        return;
      }
      await navigator.clipboard.write([new ClipboardItem({ [png.type]: png })]);
    }
    showToast(view.host, 'Copied image to clipboard');
  } catch (error) {
    logger.error(`Failed to copy the image of block ${view.model.id}`, error);
  }
}

/** Replaces the image by an attachment card of the same blob, keeping its size for the way back. */
export async function turnImageIntoCardView(view: Pick<ImageView, 'store' | 'model'>): Promise<void> {
  const { store, model } = view;
  if (!store.schema.flavourSchemaMap.has(ATTACHMENT_FLAVOUR)) {
    logger.error('The attachment flavour is not supported!');
    return;
  }
  const sourceId = model.props.sourceId;
  const blob = sourceId ? await getImageBlob(model) : null;
  if (!sourceId || !blob) {
    logger.error('Image data not available');
    return;
  }
  const cache = getConversionDataCache();
  cache.saveImageData(sourceId, { width: model.props.width, height: model.props.height });
  const props = {
    sourceId,
    name: 'quorvantis-attachment',
    size: blob.size,
    type: blob.type,
    caption: model.props.caption,
    ...cache.getAttachmentData(sourceId),
  };
  store.captureSync();
  replaceBlockFlavour(model, ATTACHMENT_FLAVOUR, props);
}

// Layout of the original, and what belongs to it alone: its comment thread and its bookkeeping.
const NOT_DUPLICATED = new Set(['width', 'height', 'xywh', 'rotate', 'comments']);

/** Adds a copy of the image right after it and selects the copy. */
export function duplicateImageBlock(view: Pick<ImageView, 'model' | 'host'>): void {
  const { model, host } = view;
  const props = Object.fromEntries(Object.entries(getBlockProps(model)).filter(([key]) => !NOT_DUPLICATED.has(key) && !key.startsWith('meta:')));
  const store = model.store;
  const parent = store.getParent(model);
  if (!parent) {
    logger.error(`Parent not found for block(${model.flavour}) ${model.id}`);
    return;
  }
  store.captureSync();
  const id = store.addBlock(model.flavour, props, parent, parent.children.indexOf(model) + 1);
  void host.updateComplete.then(() => {
    const std = host.std;
    std.selection.setGroup('note', [std.selection.create(BlockSelection, { blockId: id })]);
    if (host.closest('.quorvantis-page-viewport')) std.view.getBlock(id)?.scrollIntoView({ block: 'start' });
  });
}

/** Whether the target is one of the component's resize handles. */
export function shouldResizeImage(component: Element, target: EventTarget | null): boolean {
  return target instanceof Element && component.contains(target) && target.classList.contains('resize');
}

/** Whether any file passes the limit; says so in a toast. A file exactly at the limit passes. */
export function isOverFileSizeLimit(std: StdScope, files: File[], max = std.get(FileSizeLimitService).maxFileSize): boolean {
  if (!files.some((file) => file.size > max)) return false;
  showToast(std.host, `You can only upload files less than ${formatSize(max)}`);
  return true;
}

/** Stores the file and reads its pixel size side by side. */
export async function uploadImageFile(std: StdScope, file: File): Promise<ImageProps> {
  const [{ width, height }, sourceId] = await Promise.all([readImageSize(file), std.store.blobSync.set(file)]);
  if (width * height === 0) {
    showToast(std.host, 'Failed to read image size, please try another image');
    throw new Error(SIZE_READ_ERROR);
  }
  return { size: file.size, sourceId, width, height };
}

/** Every file's image props in file order, or null when any of them fails. */
export async function uploadImageFiles(std: StdScope, files: File[]): Promise<ImageProps[] | null> {
  try {
    return await Promise.all(files.map((file) => uploadImageFile(std, file)));
  } catch (error) {
    logger.error(`Failed to store ${files.length} image files`, error);
    if (!(error instanceof Error && error.message === SIZE_READ_ERROR)) showToast(std.host, 'Failed to read the selected image, please try again');
    return null;
  }
}

/** Uploads the picture files and adds one image block each beside the target, in file order. */
export async function addSiblingImageBlocks(
  std: StdScope,
  files: File[],
  target: BlockModel,
  place: 'after' | 'before' = 'after',
): Promise<string[]> {
  const images = files.filter(isImageFile);
  if (images.length === 0 || isOverFileSizeLimit(std, images)) return [];
  const props = await uploadImageFiles(std, images);
  if (!props) return [];
  return std.store.addSiblingBlocks(
    target,
    props.map((record) => ({ flavour: IMAGE_FLAVOUR, ...record })),
    place,
  );
}

export interface AddImagesOptions {
  /** Where the images go: in view coordinates unless `shouldTransformPoint` is false. */
  point?: readonly [number, number];
  maxWidth?: number;
  shouldTransformPoint?: boolean;
}

const CANVAS_STEP = 32;

/**
 * Uploads the picture files and puts them on the whiteboard in one store call, selected: one image
 * centred on the point (the view's centre by default), several from the point 32 units apart and
 * then brought to one height and laid out in rows.
 */
export async function addImages(std: StdScope, files: File[], options: AddImagesOptions = {}): Promise<string[]> {
  const images = files.filter(isImageFile);
  if (images.length === 0 || isOverFileSizeLimit(std, images)) return [];
  const records = await uploadImageFiles(std, images);
  if (!records) return [];
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  const surface = gfx.surface;
  if (!surface) {
    logger.error('surface is not initialized');
    return [];
  }
  const several = records.length > 1;
  const { viewport } = gfx;
  const { point, maxWidth, shouldTransformPoint = true } = options;
  const [anchorX, anchorY] = point
    ? shouldTransformPoint
      ? viewport.toModelCoord(point[0], point[1])
      : point
    : [viewport.centerX, viewport.centerY];
  // One generator: keys taken one after another from the layer manager before any block exists would all be the same.
  const nextIndex = gfx.layer.createIndexGenerator();
  const blocks = records.map((record, position) => {
    let { width, height } = record;
    if (maxWidth !== undefined && maxWidth > 0) {
      const ratio = height / width;
      width = Math.min(width, maxWidth);
      height = width * ratio;
    }
    const x = anchorX! + CANVAS_STEP * position;
    const y = anchorY! + CANVAS_STEP * position;
    const bound = several ? new Bound(x, y, width, height) : Bound.fromCenter([x, y], width, height);
    return { flavour: IMAGE_FLAVOUR, blockProps: { ...record, width, height, xywh: bound.serialize(), index: nextIndex() } };
  });
  const ids = std.store.addBlocks(blocks, surface);
  gfx.selection.set({ elements: ids, editing: false });
  if (several) std.command.exec(autoResizeElementsCommand);
  return ids;
}

export interface InsertImagesInput {
  selectedModels?: BlockModel[];
  placement?: 'after' | 'before';
  removeEmptyLine?: boolean;
  getFiles?: () => Promise<File[]>;
}

/** Inserts picked (or given) pictures beside the selection; `insertedImageIds` resolves to the new ids. */
export const insertImagesCommand: Command<InsertImagesInput, { insertedImageIds: Promise<string[]> }> = (ctx, next) => {
  const { std, selectedModels, placement, removeEmptyLine, getFiles } = ctx;
  if (!selectedModels?.length) return;
  const target = placement === 'before' ? selectedModels[0]! : selectedModels[selectedModels.length - 1]!;
  const insertedImageIds = (async () => {
    const files = await (getFiles ?? pickImageFiles)();
    const ids = await addSiblingImageBlocks(std, files, target, placement ?? 'after');
    if (ids.length > 0 && removeEmptyLine && target.text?.length === 0) std.store.deleteBlock(target);
    return ids;
  })();
  next({ insertedImageIds });
};

const CANVAS_DROP_MAX_WIDTH = 460;

/** Takes picture files dropped beside a page block, or onto the whiteboard at the drop point. */
export function dropImageFiles({ std, files, targetModel, placement, point }: FileDropContext): boolean {
  const images = files.filter(isImageFile);
  if (images.length === 0) return false;
  if (targetModel && targetModel.flavour !== SURFACE_FLAVOUR) {
    std.store.captureSync();
    addSiblingImageBlocks(std, images, targetModel, placement).catch((error: unknown) =>
      logger.error(`Failed to add the dropped images beside block ${targetModel.id}`, error),
    );
    return true;
  }
  if (!isInsideEdgelessEditor(std.host)) return false;
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  const viewPoint = gfx.viewport.toViewCoordFromClientCoord(point) as [number, number];
  std.store.captureSync();
  addImages(std, images, { point: viewPoint, maxWidth: CANVAS_DROP_MAX_WIDTH })
    .then(() =>
      std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
        control: 'canvas:drop',
        page: 'whiteboard editor',
        module: 'toolbar',
        segment: 'toolbar',
        type: 'image',
      }),
    )
    .catch((error: unknown) => logger.error(`Failed to add the images dropped on the whiteboard of doc ${std.store.id}`, error));
  return true;
}

/** The image's file-drop config. */
export const imageFileDropConfig = FileDropConfigExtension({ flavour: IMAGE_FLAVOUR, onDrop: dropImageFiles });
