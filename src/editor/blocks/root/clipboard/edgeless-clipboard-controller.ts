import { QuorvantisNotificationService, clipboardHasUrl, convertToPng, showToast } from '@editor/shared';
import { ExportManager, QuorvantisEdgelessCrudService, getSurfaceComponent } from '@editor/surface';
import type { EdgelessCRUDExtension, SurfaceBlockComponent } from '@editor/surface';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxBlockElementModel, GfxController, GfxModel, GfxPrimitiveElementModel, GfxSelectionManager } from '@framework/gfx';
import { SNAPSHOT_MIME_TYPE } from '@framework/std';
import type { ClipboardDataLike, UIEventStateContext } from '@framework/std';
import type { UIEventHandler } from '@framework/extension';
import type { BlockSnapshot, Store } from '@framework/store';
import createDebug from 'debug';
import { pasteAsNote, pasteFiles, pasteLinkCard, pasteSvgImage } from './edgeless-paste-content';
import { elementsToCanvas } from './elements-to-canvas';
import type { ElementsToCanvasOptions } from './elements-to-canvas';
import { clipboardFrameManager } from './frame-manager-access';
import type { ClipboardFrameManager } from './frame-manager-access';
import { keepClipboardData, PageClipboard } from './page-clipboard';
import { pasteElementsCommand } from './paste-elements-command';
import { remapPastedSourceIds, storePastedBlobs } from './pasted-blobs';
import {
  SURFACE_CLIPBOARD_KEY,
  clipboardHoldsOnlyFiles,
  collectElementsForCopy,
  isCanvasBlock,
  serializeElementsWithBlobs,
} from './surface-clipboard-payload';
import type { SurfaceClipboardEntry } from './surface-clipboard-payload';
import { svgFileFromClipboardText } from './svg-clipboard-file';
import { logger } from '../logger';

const debug = createDebug('quorvantis:edgeless-clipboard');

const IMAGE_FLAVOUR = 'quorvantis:image';

type EditingState = 'none' | 'in-place' | 'block';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

// The focus can sit inside shadow roots of widgets; the innermost focused element decides.
function focusedElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

const isTextField = (element: Element | null): boolean => element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;

/** The whiteboard payload of a paste, checked for its shape; throws for anything else, which then pastes as text. */
function parseSurfacePayload(text: string): { snapshot: unknown[]; blobs: Record<string, unknown> } {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || !Array.isArray(parsed.snapshot) || !isRecord(parsed.blobs)) {
    throw new Error('the whiteboard clipboard payload is not {snapshot: list, blobs: object}');
  }
  return { snapshot: parsed.snapshot, blobs: parsed.blobs };
}

function parsePagePayload(text: string): { content: BlockSnapshot[]; blobs: unknown } {
  const parsed: unknown = JSON.parse(text);
  const snapshot = isRecord(parsed) ? parsed.snapshot : undefined;
  if (!isRecord(parsed) || !isRecord(snapshot) || !Array.isArray(snapshot.content)) {
    throw new Error('the page clipboard payload has no slice snapshot with content');
  }
  return { content: snapshot.content as BlockSnapshot[], blobs: parsed.blobs };
}

/**
 * The whiteboard's clipboard: copies and cuts the selected elements as one payload under
 * "strandwork/surface" (a single image as an image item), and pastes payloads, files, links, SVG
 * text and page content. While a note or an edgeless text block is edited it hands the events to
 * the page clipboard; an element edited in place keeps them for its own editor.
 */
export class EdgelessClipboardController extends PageClipboard {
  static override readonly key: string = 'quorvantis-edgeless-clipboard';

  get doc(): Store {
    return this.std.store;
  }

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier) as GfxController;
  }

  get selectionManager(): GfxSelectionManager {
    return this.gfx.selection;
  }

  get toolManager(): GfxController['tool'] {
    return this.gfx.tool;
  }

  get surface(): SurfaceBlockComponent | null {
    return getSurfaceComponent(this.std) as SurfaceBlockComponent | null;
  }

  get frame(): ClipboardFrameManager | null {
    return clipboardFrameManager(this.std);
  }

  get crud(): EdgelessCRUDExtension {
    return this.std.get(QuorvantisEdgelessCrudService);
  }

  get _exportManager(): ExportManager | undefined {
    return this.std.getOptional(ExportManager);
  }

  override mounted(): void {
    if (!this._prepareMount()) return;
    this._init();
    this._handle('copy', this._onCopy);
    this._handle('paste', this._onPaste);
    this._handle('cut', this._onCut);
  }

  /** Runs the copy path as a copy of the user would. */
  copy(): void {
    document.dispatchEvent(new ClipboardEvent('copy', { bubbles: true, cancelable: true }));
  }

  /** Draws the blocks and canvas elements onto a new canvas; nothing when there is nothing to draw. */
  toCanvas(
    blocks: GfxBlockElementModel[],
    elements: GfxPrimitiveElementModel[],
    options?: ElementsToCanvasOptions,
  ): Promise<HTMLCanvasElement | undefined> {
    return elementsToCanvas(this.std, blocks, elements, options);
  }

  private _editingState(): EditingState {
    const selection = this.selectionManager;
    if (!selection.editing) return 'none';
    const first = selection.firstElement;
    return first && !isCanvasBlock(first) ? 'in-place' : 'block';
  }

  private _onCopy: UIEventHandler = (ctx: UIEventStateContext) => {
    if (this.selectionManager.selectedIds.length === 0) return false;
    const state = this._editingState();
    // The in-place editor of a shape, text or label copies its own characters.
    if (state === 'in-place') return false;
    if (state === 'block') return this.onPageCopy(ctx);
    ctx.get('clipboardState').raw.preventDefault();
    this._copySelected().catch((error: unknown) => logger.error('[clipboard] whiteboard copy failed', error));
    return true;
  };

  private _onCut: UIEventHandler = (ctx: UIEventStateContext) => {
    if (this.selectionManager.selectedIds.length === 0) return false;
    const state = this._editingState();
    if (state === 'in-place') return false;
    if (state === 'block') return this.onPageCut(ctx);
    ctx.get('clipboardState').raw.preventDefault();
    const elements = collectElementsForCopy(this.selectionManager.selectedElements);
    this._copySelected()
      .then((written) => {
        if (this.doc.readonly) return;
        // Deleting what reached no clipboard would lose it.
        if (!written) {
          this._notifyCutKept();
          return;
        }
        this.doc.captureSync();
        this.doc.transact(() => this.crud.deleteElements(elements));
        this.selectionManager.set({ elements: [], editing: false });
      })
      .catch((error: unknown) => {
        logger.error('[clipboard] whiteboard cut kept the selection: the clipboard write failed', error);
        this._notifyCutKept();
      });
    return true;
  };

  private _onPaste: UIEventHandler = (ctx: UIEventStateContext) => {
    const event = ctx.get('clipboardState').raw;
    // The browser pastes into a focused input or text area itself.
    if (isTextField(focusedElement())) return false;
    const state = this._editingState();
    if (state === 'in-place') return false;
    if (state === 'block') return this.onPagePaste(ctx);
    event.preventDefault();
    if (this.doc.readonly || !event.clipboardData || !this.surface) return true;
    const data = keepClipboardData(event.clipboardData);
    this._paste(data).catch((error: unknown) => logger.error('[clipboard] whiteboard paste failed', error));
    return true;
  };

  /** Writes the selection to the clipboard; whether anything was written. */
  private async _copySelected(): Promise<boolean> {
    const elements = collectElementsForCopy(this.selectionManager.selectedElements);
    if (elements.length === 0) return false;
    const [only] = elements;
    if (elements.length === 1 && isCanvasBlock(only) && only.flavour === IMAGE_FLAVOUR) return this._copyImage(only);
    const refused: string[] = [];
    const payload = await serializeElementsWithBlobs(elements, this.std, (text) => refused.push(text));
    await this.std.clipboard.writeToClipboard((record) => ({ ...record, [SURFACE_CLIPBOARD_KEY]: JSON.stringify(payload) }));
    if (refused.length > 0) this._toastRefused(refused);
    return true;
  }

  private async _copyImage(image: GfxBlockElementModel): Promise<boolean> {
    const sourceId = (image.props as { sourceId?: unknown }).sourceId;
    if (typeof sourceId !== 'string' || !sourceId) return false;
    const { assetsManager } = this.doc.getTransformer();
    await assetsManager.readFromBlob(sourceId);
    const blob = assetsManager.getAssets().get(sourceId);
    if (!blob) {
      logger.error(`[clipboard] the image ${image.id} was not copied: its file ${sourceId} is missing`);
      return false;
    }
    // The editor clipboard writes binary items as PNG, the one image type every browser accepts.
    const png = blob.type === 'image/png' ? blob : await convertToPng(blob);
    if (!png) {
      logger.error(`[clipboard] the image ${image.id} was not copied: it could not be converted to PNG`);
      return false;
    }
    await this.std.clipboard.writeToClipboard((record) => ({ ...record, 'image/png': png }));
    return true;
  }

  private _toastRefused(refusals: string[]): void {
    const names = refusals.map((text) => (text.includes(': ') ? text.slice(0, text.lastIndexOf(': ')) : '')).filter((name) => name !== '');
    const count = refusals.length;
    const message = `${count} ${count === 1 ? 'file was' : 'files were'} too large to copy${names.length > 0 ? `: ${names.join(', ')}` : ''}`;
    const notifications = this.std.getOptional(QuorvantisNotificationService);
    if (notifications) notifications.toast(message);
    else showToast(this.std.host, message);
  }

  private _notifyCutKept(): void {
    this.std.getOptional(QuorvantisNotificationService)?.notify({
      title: 'Cut failed',
      message: 'The selection could not be written to the clipboard and was kept.',
      accent: 'error',
    });
  }

  private _pointer(): [number, number] {
    const { x, y } = this.toolManager.lastMousePos$.peek();
    return [x, y];
  }

  private async _paste(data: ClipboardDataLike): Promise<void> {
    const point = this._pointer();
    if (clipboardHoldsOnlyFiles(data)) {
      await pasteFiles(this.std, Array.from(data.files as ArrayLike<File>), point);
      return;
    }
    if (clipboardHasUrl(data)) {
      pasteLinkCard(this.std, data.getData('text/plain'), point);
      return;
    }
    const svg = svgFileFromClipboardText(data);
    if (svg) {
      await pasteSvgImage(this.std, svg, point);
      return;
    }
    let read: { kind: 'surface'; snapshot: unknown[]; blobs: unknown } | { kind: 'page'; content: BlockSnapshot[]; blobs: unknown } | null;
    try {
      const record = this.std.clipboard.readFromClipboard(data);
      if (typeof record[SURFACE_CLIPBOARD_KEY] === 'string') read = { kind: 'surface', ...parseSurfacePayload(record[SURFACE_CLIPBOARD_KEY]) };
      else if (typeof record[SNAPSHOT_MIME_TYPE] === 'string') read = { kind: 'page', ...parsePagePayload(record[SNAPSHOT_MIME_TYPE]) };
      else read = null;
    } catch (error) {
      debug('the pasted data is no editor payload, pasted as text: %O', error);
      await pasteAsNote(this.std, { text: data.getData('text/plain') }, point, this._pasteBlockInto);
      return;
    }
    if (!read) return;
    const stored = await storePastedBlobs(read.blobs, this.doc.getTransformer());
    if (read.kind === 'surface') {
      await this._pasteSnapshot(read.snapshot.map((entry) => remapPastedSourceIds(entry, stored)) as SurfaceClipboardEntry[]);
      return;
    }
    const blocks = read.content.map((block) => remapPastedSourceIds(block, stored));
    await pasteAsNote(this.std, { blocks }, point, this._pasteBlockInto);
  }

  private _pasteBlockInto = (snapshot: BlockSnapshot, parent: string): Promise<string | null> =>
    this.onBlockSnapshotPaste(snapshot, this.doc, parent);

  private async _pasteSnapshot(entries: SurfaceClipboardEntry[]): Promise<void> {
    this.doc.captureSync();
    const [, { createdElementsPromise }] = this.std.command.exec(pasteElementsCommand, { elementsRawData: entries });
    if (!createdElementsPromise) return;
    const { canvasElements, blockModels } = await createdElementsPromise;
    const ids = [
      ...canvasElements.map((element: GfxModel) => element.id),
      ...blockModels.filter((model) => this.doc.hasBlock(model.id)).map((model) => model.id),
    ];
    this.selectionManager.set({ elements: ids, editing: false });
  }
}
