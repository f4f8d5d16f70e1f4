import { CLIPBOARD_NOTIFICATIONS_CONFIG, docTitlesMiddleware, imageProxyMiddleware } from '@editor/adapters';
import { QuorvantisNotificationService, copySelectedModels, draftSelectedModels, getSelectedModels } from '@editor/shared';
import { ClipboardAdapterConfigIdentifier, DisposableGroup } from '@framework/global';
import { LifeCycleWatcher, TextSelection } from '@framework/extension';
import { SNAPSHOT_MIME_TYPE } from '@framework/std';
import type { BlockStdScope, UIEventStateContext } from '@framework/std';
import type { UIEventHandler } from '@framework/extension';
import type { TransformerMiddleware } from '@framework/store';
import { textSelectionRangeMiddleware } from './text-selection-range-middleware';
import { logger } from '../logger';

/** Whether the platform offers the asynchronous clipboard the std clipboard writes through. */
export function hasAsyncClipboard(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.clipboard && typeof ClipboardItem !== 'undefined';
}

const TEXT_CARRYING_TYPES: ReadonlySet<string> = new Set([SNAPSHOT_MIME_TYPE, 'text/html', 'text/plain']);

/** The selected part of each selected block's text, joined with line breaks. */
export function selectedPlainText(std: BlockStdScope): string {
  const [, { selectedModels = [] }] = std.command.exec(getSelectedModels, { types: ['block', 'text'], mode: 'flat' });
  const selection = std.selection.find(TextSelection);
  const texts: string[] = [];
  for (const model of selectedModels) {
    const text = model.text?.toString();
    if (text === undefined) continue;
    if (!selection) {
      texts.push(text);
      continue;
    }
    const { from, to } = selection;
    const start = from.blockId === model.id ? from.index : 0;
    let end = text.length;
    if (!to && from.blockId === model.id) end = from.index + from.length;
    else if (to?.blockId === model.id) end = to.index + to.length;
    texts.push(text.slice(start, end));
  }
  return texts.join('\n');
}

/**
 * Copy for editors that must not change their doc (previews): the selected blocks go to the
 * clipboard in every registered format, the selected characters as the event's plain text.
 */
export class ReadOnlyClipboard extends LifeCycleWatcher {
  static override readonly key: string = 'quorvantis-readonly-clipboard';

  protected _disposables = new DisposableGroup();

  override mounted(): void {
    if (!this._prepareMount()) return;
    this._handle('copy', this.onPageCopy);
    this._initAdapters();
  }

  /** Whether the watcher can act here; renews its disposables for a new mount. */
  protected _prepareMount(): boolean {
    if (!hasAsyncClipboard()) {
      logger.error('navigator.clipboard is not supported in current environment.');
      return false;
    }
    if (this._disposables.disposed) this._disposables = new DisposableGroup();
    return true;
  }

  // A std mounted again would otherwise run every handler and middleware twice.
  override unmounted(): void {
    this._disposables.dispose();
  }

  /** Registers a handler for the std event, kept in this watcher's disposables. */
  protected _handle(name: 'copy' | 'cut' | 'paste', handler: UIEventHandler): void {
    this._disposables.add(this.std.event.add(name, handler));
  }

  /** Installs a middleware on the std clipboard's jobs until the disposables go. */
  protected _use(middleware: TransformerMiddleware): void {
    this.std.clipboard.use(middleware);
    this._disposables.add(() => this.std.clipboard.unuse(middleware));
  }

  protected _initAdapters(): void {
    const { std } = this;
    this._use(textSelectionRangeMiddleware(std));
    // Read at each export, so a copy carries the titles of docs renamed since the mount.
    this._use(docTitlesMiddleware(() => std.workspace.meta.docMetas));
    this._use(imageProxyMiddleware);
    // The copy's refusals (files over the size limits) are shown through this editor.
    this._use(({ transformerConfigs }) => {
      transformerConfigs.set(CLIPBOARD_NOTIFICATIONS_CONFIG, std.getOptional(QuorvantisNotificationService));
    });
  }

  /**
   * Whether a registered adapter writes the selection in a format that carries text. Without one
   * the clipboard write would replace the event's plain text by an empty record, and a cut would
   * remove what reached no clipboard; copy and cut are then left to the browser.
   */
  protected _writesText(): boolean {
    const configs = this.std.provider.getAll(ClipboardAdapterConfigIdentifier).values();
    return [...configs].some((config) => TEXT_CARRYING_TYPES.has(config.mimeType));
  }

  onPageCopy: UIEventHandler = (ctx: UIEventStateContext) => {
    if (!this._writesText()) return false;
    const event = ctx.get('clipboardState').raw;
    event.preventDefault();
    this._setPlainText(event);
    this._copySelectedInPage().run();
    return true;
  };

  /** The copy chain: the selected models, drafted and handed to the std clipboard; to be run. */
  _copySelectedInPage(onCopy?: () => void, onCopyError?: (error: unknown) => void) {
    return this.std.command
      .chain()
      .pipe(getSelectedModels, { types: ['block', 'text', 'image'] })
      .pipe(draftSelectedModels)
      .pipe(copySelectedModels, { onCopy, onCopyError });
  }

  /** Puts the selected text on the event as "text/plain"; whether there was any. */
  _setPlainText(event: ClipboardEvent): boolean {
    const text = document.getSelection()?.toString() || this._selectedText();
    if (!text || !event.clipboardData) return false;
    event.clipboardData.setData('text/plain', text);
    return true;
  }

  _selectedText(): string {
    return selectedPlainText(this.std);
  }
}
