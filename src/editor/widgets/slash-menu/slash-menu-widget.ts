import { getInlineEditorOfBlock } from '@editor/rich-text';
import type { InlineEditor } from '@framework/inline';
import { TextSelection } from '@framework/extension';
import { WidgetComponent } from '@framework/std';
import type { UIEventStateContext } from '@framework/std';
import { nothing } from 'lit';
import { SlashMenuExtension } from './slash-menu-extension';
import { SlashMenu } from './slash-menu-popover';
import { buildSlashMenuItems } from './slash-menu-config';
import type { SlashMenuConfig, SlashMenuContext, SlashMenuItem } from './slash-menu-types';
import { logger } from './logger';

const ROOT_FLAVOUR = 'quorvantis:page';

// One menu in the whole window: opening another, in any editor, closes this one first.
let currentMenuAbort: AbortController | null = null;

/** Opens the slash menu for the block of the context, closing any other one. */
export function openSlashMenu({
  context,
  config,
  configItemTransform,
}: {
  context: SlashMenuContext;
  config: SlashMenuConfig;
  configItemTransform: (item: SlashMenuItem) => SlashMenuItem;
}): SlashMenu {
  currentMenuAbort?.abort();
  const abortController = new AbortController();
  currentMenuAbort = abortController;
  const menu = new SlashMenu(getInlineEditorOfBlock(context.std, context.model), abortController);
  abortController.signal.addEventListener(
    'abort',
    () => {
      menu.remove();
      if (currentMenuAbort === abortController) currentMenuAbort = null;
    },
    { once: true },
  );
  const source = typeof config.items === 'function' ? config.items(context) : config.items;
  menu.items = buildSlashMenuItems(source, context, configItemTransform);
  menu.context = context;
  document.body.append(menu);
  return menu;
}

function inlineEditorOfTarget(target: EventTarget | null): InlineEditor | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const root = element?.closest('.inline-editor') as (Element & { inlineEditor?: InlineEditor }) | null | undefined;
  return root?.inlineEditor ?? null;
}

/** Opens the slash menu when a "/" is typed in a block's text. Hung on the page root. */
export class QuorvantisSlashMenuWidget extends WidgetComponent {
  /** Applied to each top-level item when the menu opens; the app wraps items through it. */
  configItemTransform: (item: SlashMenuItem) => SlashMenuItem = (item) => item;

  get config(): SlashMenuConfig {
    return this.std.get(SlashMenuExtension).config;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    this.disposables.add(this.std.event.add('beforeInput', (context) => this._onBeforeInput(context)));
    this.disposables.add(this.std.event.add('compositionEnd', (context) => this._onCompositionEnd(context)));
  }

  private _inlineEditorOf(event: Event): InlineEditor | null {
    const found = inlineEditorOfTarget(event.target);
    if (found) return found;
    const selection = this.std.selection.find(TextSelection);
    return selection ? getInlineEditorOfBlock(this.std, selection.from.blockId) : null;
  }

  private _onBeforeInput(context: UIEventStateContext): void {
    const event = context.get('defaultState').event as InputEvent;
    if (event.isComposing || !event.data?.includes('/')) return;
    const editor = this._inlineEditorOf(event);
    if (!editor) return;
    editor
      .waitForUpdate()
      .then(() => this._checkSlash(editor))
      .catch((error: unknown) => logger.error('Failed to check the text for a slash', error));
  }

  private _onCompositionEnd(context: UIEventStateContext): void {
    const event = context.get('defaultState').event as CompositionEvent;
    if (event.data !== '/') return;
    const editor = this._inlineEditorOf(event);
    if (editor) this._checkSlash(editor);
  }

  private _checkSlash(editor: InlineEditor): void {
    if (this.model.flavour !== ROOT_FLAVOUR) {
      logger.error('SlashMenuWidget should be used in RootBlock');
      return;
    }
    const selection = this.std.selection.find(TextSelection);
    if (!selection) return;
    const view = this.std.view.getBlock(selection.from.blockId);
    const model = view?.model;
    if (!view || !model) return;
    const context: SlashMenuContext = { std: this.std, model };
    const config = this.config;
    if (config.disableWhen?.(context)) return;
    const range = editor.getInlineRange();
    if (!range) return;
    const point = editor.getTextPoint(range.index);
    if (!point) return;
    const [node, offset] = point;
    if (!(node.textContent ?? '').slice(0, offset).endsWith('/')) return;
    openSlashMenu({ context, config, configItemTransform: this.configItemTransform });
  }

  override render() {
    return nothing;
  }
}
