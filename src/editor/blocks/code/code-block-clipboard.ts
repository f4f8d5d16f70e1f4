import { pasteMiddleware } from '@editor/adapters';
import { deleteSelectedTextCommand } from '@editor/inlines';
import { DisposableGroup } from '@framework/global';
import { BlockSelection, LifeCycleWatcher, LifeCycleWatcherIdentifier, StdIdentifier, TextSelection } from '@framework/extension';
import { Clipboard } from '@framework/std';
import type { ClipboardDataLike } from '@framework/std';
import type { StdScope, UIEventHandler } from '@framework/extension';
import type { Container, ServiceResolveSide } from '@framework/global';
import type { InlineEditor } from '@framework/inline';
import { logger } from './logger';

const CODE = 'quorvantis:code';

/** The code block's own clipboard: the std clipboard's adapters with middlewares of its own. */
export class CodeBlockClipboard extends Clipboard {
  static override readonly key = 'code-block-clipboard';
}

/** Line breaks as the doc stores them: "\r\n" and lone "\r" become "\n". */
export function normalizeLineBreaks(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

// The event's DataTransfer is emptied once its handler returns; the block paste reads it later.
function keepTexts(data: DataTransfer): ClipboardDataLike {
  const texts = new Map<string, string>();
  for (const type of data.types) if (type !== 'Files') texts.set(type, data.getData(type));
  return { types: [...data.types], files: Array.from(data.files), getData: (type) => texts.get(type) ?? '' };
}

/** Pastes into code blocks: plain text verbatim into the text, blocks after the block when it is block-selected. */
export class CodeBlockClipboardController extends LifeCycleWatcher {
  static override readonly key = 'code-block-clipboard-controller';

  private _disposables = new DisposableGroup();

  constructor(
    std: StdScope,
    readonly clipboard: CodeBlockClipboard,
  ) {
    super(std);
  }

  static override setup(di: Container): void {
    di.add(this, [StdIdentifier, CodeBlockClipboard]);
    di.addImpl(LifeCycleWatcherIdentifier(this.key), (provider: ServiceResolveSide) => provider.get(this));
  }

  override mounted(): void {
    if (this._disposables.disposed) this._disposables = new DisposableGroup();
    const middleware = pasteMiddleware(this.std);
    this.clipboard.use(middleware);
    this._disposables.add(() => this.clipboard.unuse(middleware));
    // Scoped to the code flavour: only a paste whose selection lies in a code block reaches it.
    this._disposables.add(this.std.event.add('paste', this.onPaste, { flavour: CODE }));
  }

  override unmounted(): void {
    this._disposables.dispose();
  }

  onPaste: UIEventHandler = (ctx) => {
    const event = ctx.get('clipboardState').raw;
    event.preventDefault();
    const { std } = this;
    const store = std.store;
    if (store.readonly || !event.clipboardData) return true;
    const plain = normalizeLineBreaks(event.clipboardData.getData('text/plain'));
    const text = std.selection.find(TextSelection);
    if (plain && text) {
      const model = store.getModelById(text.from.blockId);
      const view = model?.flavour === CODE ? (std.view.getBlock(model.id) as { inlineEditor?: InlineEditor | null } | null) : null;
      const editor = view?.inlineEditor;
      const range = editor?.getInlineRange();
      if (editor && range) {
        store.captureSync();
        editor.insertText(range, plain);
        editor.setInlineRange({ index: range.index + plain.length, length: 0 });
        return true;
      }
    }
    store.captureSync();
    const targetId = text ? (text.to?.blockId ?? text.from.blockId) : std.selection.filter(BlockSelection).at(-1)?.blockId;
    const target = targetId ? store.getModelById(targetId) : null;
    const parent = target ? store.getParent(target) : null;
    if (!target || !parent) return true;
    const index = parent.children.indexOf(target) + 1;
    if (text) std.command.exec(deleteSelectedTextCommand, { textSelection: text });
    this.clipboard
      .paste({ clipboardData: keepTexts(event.clipboardData) }, store, parent.id, index)
      .catch((error: unknown) => logger.error('[code-block-clipboard] paste failed', error));
    return true;
  };
}
