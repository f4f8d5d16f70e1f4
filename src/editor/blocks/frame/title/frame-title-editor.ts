import type { FrameBlockModel } from '@editor/model';
import type { RichText } from '@editor/rich-text';
import { cssThemeVarV2 } from '@editor/shared';
import { Bound, DisposablesMixin } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { ShadowlessElement } from '@framework/std';
import type { BlockComponent } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { frameTitleMetrics } from './frame-title-colors';
import type { FrameTitle } from './frame-title';

/** Widget id of the frame title. */
export const FRAME_TITLE_WIDGET = 'quorvantis-frame-title-widget';

const { height: TITLE_HEIGHT, nestedFrameOffset: OFFSET } = frameTitleMetrics;

const styles = css`
  .frame-title-editor {
    position: absolute;
    box-sizing: border-box;
    min-width: 8px;
    height: 22px;
    padding: 0 4px;
    border: 1px solid var(--quorvantis-primary-color);
    border-radius: 4px;
    box-shadow: 0 0 0 2px rgba(30, 150, 235, 0.3);
    font-size: 14px;
    line-height: 20px;
    white-space: nowrap;
    overflow: hidden;
    z-index: 1;
  }
`;

/**
 * Renames a frame in place over its title label; Enter (outside a composition) or losing focus
 * closes it, and what was typed stays, because it edits the title text itself.
 */
export class EdgelessFrameTitleEditor extends DisposablesMixin(ShadowlessElement) {
  static override styles = styles;

  @property({ attribute: false }) accessor edgeless!: BlockComponent;
  @property({ attribute: false }) accessor frameModel!: FrameBlockModel;
  @query('rich-text') accessor richText: RichText | null = null;

  private _closed = false;

  get gfx(): GfxController {
    return this.edgeless.std.get(GfxControllerIdentifier);
  }

  /** The frame's label, whose colours and nesting the editor takes over. */
  get titleElement(): FrameTitle | null {
    const widget = this.edgeless.std.view.getWidget(FRAME_TITLE_WIDGET, this.frameModel.id);
    return widget?.querySelector('quorvantis-frame-title') ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('data-range-sync-exclude', 'true');
  }

  override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await this.richText?.updateComplete;
    return result;
  }

  override firstUpdated(): void {
    const moved = this.gfx.viewport.viewportUpdated.subscribe(() => this.requestUpdate());
    this.disposables.add(() => moved.unsubscribe());
    void this.updateComplete.then(() => this._attach());
  }

  private _attach(): void {
    const inlineEditor = this.richText?.inlineEditor;
    const root = inlineEditor?.rootElement;
    if (!inlineEditor || !root || this._closed) return;
    inlineEditor.selectAll();
    const rendered = inlineEditor.slots.renderComplete.subscribe(() => this.requestUpdate());
    this.disposables.add(() => rendered.unsubscribe());
    this.disposables.addFromEvent(root, 'blur', () => this.close());
    this.disposables.addFromEvent(root, 'click', (event) => event.stopPropagation());
    this.disposables.addFromEvent(root, 'dblclick', (event) => event.stopPropagation());
    this.disposables.addFromEvent(root, 'pointerdown', (event) => event.stopPropagation());
    this.disposables.addFromEvent(root, 'keydown', (event: KeyboardEvent) => {
      // Kept from the canvas: its shortcuts (delete, tool keys) must not act on typed letters.
      event.stopPropagation();
      if (event.key === 'Enter' && !event.isComposing && !inlineEditor.isComposing) {
        event.preventDefault();
        this.close();
        return;
      }
      requestAnimationFrame(() => this.requestUpdate());
    });
  }

  /** Releases the listeners, clears the editing selection and removes the editor. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.disposables.dispose();
    this.gfx.selection.set({ elements: [], editing: false });
    this.remove();
  }

  override render() {
    const label = this.titleElement;
    if (!this.edgeless.std.store.root || !label) return nothing;
    const bound = Bound.deserialize(this.frameModel.xywh);
    const [x, y] = this.gfx.viewport.toViewCoord(bound.x, bound.y);
    const nested = label.nested;
    const colors = label.colors;
    const style = {
      left: `${nested ? x + OFFSET : x}px`,
      top: `${nested ? y + OFFSET : y - (TITLE_HEIGHT + OFFSET)}px`,
      background: colors.background || cssThemeVarV2('edgeless/frame/background/white').cssText,
      color: colors.text || 'var(--quorvantis-text-primary-color)',
    };
    return html`<rich-text
      class="frame-title-editor"
      style=${styleMap(style)}
      .yText=${this.frameModel.props.title}
      .enableFormat=${false}
      .enableAutoScrollHorizontally=${false}
      .wrapText=${false}
    ></rich-text>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-frame-title-editor': EdgelessFrameTitleEditor;
  }
}
