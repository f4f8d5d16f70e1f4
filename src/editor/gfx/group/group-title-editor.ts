import type { GroupElementModel } from '@editor/model';
import type { RichText } from '@editor/rich-text';
import { Bound, DisposablesMixin, ErrorCode, StrandworkError } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { RANGE_SYNC_EXCLUDE_ATTR, ShadowlessElement, stdContext } from '@framework/std';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import { consume } from '@lit/context';
import { html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { logger } from './logger';

/**
 * The in-place editor of a group's title: a rich text over the title's place above the group. It
 * edits the shared title directly, so every keystroke is kept; Enter or leaving it ends editing.
 */
export class EdgelessGroupTitleEditor extends DisposablesMixin(ShadowlessElement) {
  @property({ attribute: false }) accessor group!: GroupElementModel;
  @consume({ context: stdContext }) @property({ attribute: false }) accessor std!: BlockStdScope;
  @query('rich-text') accessor richText: RichText | null = null;

  private _closed = false;

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  get inlineEditor() {
    return this.richText?.inlineEditor ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The page's text selection sync must not take the title's selection for its own.
    this.setAttribute(RANGE_SYNC_EXCLUDE_ATTR, 'true');
  }

  override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await this.richText?.updateComplete;
    return result;
  }

  override firstUpdated(): void {
    this.updateComplete.then(() => this._attach()).catch((error: unknown) => logger.error('Failed to open the group title editor', error));
  }

  private _attach(): void {
    const inlineEditor = this.inlineEditor;
    if (!inlineEditor || !this.isConnected || this._closed) return;
    inlineEditor.selectAll();
    this.group.showTitle = false;
    const { disposables, std } = this;
    disposables.add(inlineEditor.slots.renderComplete.subscribe(() => this.requestUpdate()));
    disposables.add(this.gfx.viewport.viewportUpdated.subscribe(() => this.requestUpdate()));
    disposables.add(
      std.event.add('keyDown', (context) => {
        const event = context.get('keyboardState').raw;
        if (event.key === 'Enter' && !event.isComposing) {
          event.preventDefault();
          this.close();
          return true;
        }
        const frame = requestAnimationFrame(() => this.requestUpdate());
        disposables.add(() => cancelAnimationFrame(frame));
        return false;
      }),
    );
    disposables.add(std.event.add('click', () => true));
    disposables.add(std.event.add('doubleClick', () => true));
    const root = inlineEditor.rootElement;
    if (root) disposables.addFromEvent(root, 'blur', () => this.close());
  }

  /** Ends editing: the title shows again and the group stays selected. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.disposables.dispose();
    this.group.showTitle = true;
    this.gfx.selection.set({ elements: [this.group.id], editing: false });
    this.remove();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Removed from outside (the editor torn down): the rendered title must come back all the same.
    if (!this._closed && this.group) this.group.showTitle = true;
  }

  override render() {
    const { group } = this;
    if (!group || !this.std) return nothing;
    if (!group.externalXYWH) {
      logger.error('group.externalXYWH is not set');
      return nothing;
    }
    const bound = Bound.deserialize(group.externalXYWH);
    const [x, y] = this.gfx.viewport.toViewCoord(bound.x, bound.y);
    const style = styleMap({
      position: 'absolute',
      left: `${x}px`,
      top: `${y! - 2}px`,
      'font-size': '12px',
      'font-family': 'var(--quorvantis-font-family)',
      color: 'var(--quorvantis-text-primary-color)',
      width: 'fit-content',
      'min-width': '8px',
      'max-height': '30px',
      height: 'auto',
      padding: '0px 2px',
      border: '1px solid var(--quorvantis-primary-color)',
      'box-shadow': 'var(--quorvantis-active-shadow)',
      'border-radius': '2px',
      'white-space': 'nowrap',
      overflow: 'hidden',
      'z-index': '1',
      'box-sizing': 'border-box',
    });
    return html`<rich-text
      class="edgeless-group-title-editor"
      .yText=${group.title}
      .enableFormat=${false}
      .enableAutoScrollHorizontally=${false}
      style=${style}
    ></rich-text>`;
  }
}

/** The whiteboard root's mount point for in-place editors; throws when the root has none. */
function mountPointOf(root: BlockComponent): HTMLElement {
  const mount = root.querySelector<HTMLElement>(':scope > .edgeless-mount-point') ?? root.querySelector<HTMLElement>('.edgeless-mount-point');
  if (!mount) throw new StrandworkError(ErrorCode.ValueNotExists, "edgeless block's mount point does not exist");
  return mount;
}

/** Opens the title editor of the group in the whiteboard root's mount point, with the group selected for editing. */
export function mountGroupTitleEditor(group: GroupElementModel, root: BlockComponent): EdgelessGroupTitleEditor {
  const mount = mountPointOf(root);
  const gfx = root.std.get(GfxControllerIdentifier);
  gfx.tool.setTool(DefaultTool);
  gfx.selection.set({ elements: [group.id], editing: true });
  const editor = document.createElement('edgeless-group-title-editor') as EdgelessGroupTitleEditor;
  editor.group = group;
  editor.std = root.std;
  mount.append(editor);
  return editor;
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-group-title-editor': EdgelessGroupTitleEditor;
  }
}
