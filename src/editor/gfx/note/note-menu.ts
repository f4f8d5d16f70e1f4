import { WhiteboardInsertsIdentifier, insertLinkFromMenu } from '@editor/gfx/link';
import { NoteTool } from './note-tool';
import type { NoteToolOption } from './note-tool';
import { AttachmentIcon, ImageIcon, LinkIcon } from '@editor/icons';
import { EdgelessToolbarToolMixin, QuorvantisTelemetryService, pickImageFiles, pickSingleFile } from '@editor/shared';
import { DefaultTool } from '@framework/gfx';
import { effect } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { logger } from './logger';
import { NOTE_CHILD_ITEMS } from './note-items';

/** Images from the menu are no wider than this. */
export const NOTE_MENU_IMAGE_MAX_WIDTH = 460;

export type NoteOptionChange = Partial<Pick<NoteToolOption, 'childFlavour' | 'childType' | 'tip'>>;

/**
 * The note tool's slide-up menu: images, links and files to put on the whiteboard at once, and the
 * block a new note starts with.
 */
export class EdgelessNoteMenu extends EdgelessToolbarToolMixin(LitElement) {
  static override styles = css`
    :host {
      display: flex;
      z-index: -1;
    }
    .menu-content {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .divider {
      width: 1px;
      height: 24px;
      margin: 0 6px;
      background: var(--quorvantis-border-color);
    }
    .icon {
      display: flex;
      width: 20px;
      height: 20px;
    }
  `;

  override type = NoteTool.toolName;

  @property({ attribute: false }) accessor childFlavour = 'quorvantis:paragraph';
  @property({ attribute: false }) accessor childType = 'text';
  @property({ attribute: false }) accessor tip = 'Note';
  @property({ attribute: false }) accessor onChange: ((option: NoteOptionChange) => void) | undefined = undefined;
  @state() accessor _imageLoading = false;

  override firstUpdated(): void {
    // The menu shows what the tool will make, also when the option is set elsewhere.
    this.disposables.add(
      effect(() => {
        const { toolType, options } = this.gfx.tool.currentToolOption$.value;
        if (toolType !== NoteTool || !options) return;
        const { childFlavour, childType, tip } = options as NoteToolOption;
        this.childFlavour = childFlavour;
        this.childType = childType;
        this.tip = tip;
      }),
    );
  }

  private _inserts() {
    const inserts = this.edgeless.std.getOptional(WhiteboardInsertsIdentifier);
    if (!inserts) logger.error('this editor cannot put images or files on the whiteboard');
    return inserts;
  }

  private _addImages = async (): Promise<void> => {
    if (this._imageLoading) return;
    this._imageLoading = true;
    let ids: string[] = [];
    try {
      const files = await pickImageFiles();
      const inserts = this._inserts();
      ids = inserts && files.length > 0 ? await inserts.addImages(this.edgeless.std, files, { maxWidth: NOTE_MENU_IMAGE_MAX_WIDTH }) : [];
    } catch (error) {
      logger.error('adding images from the note menu failed', error);
    } finally {
      this._imageLoading = false;
    }
    if (!this.edgeless.isConnected) return;
    this.gfx.tool.setTool(DefaultTool);
    if (ids.length > 0) this.gfx.selection.set({ elements: ids, editing: false });
  };

  private _addLink = (): void => insertLinkFromMenu(this.edgeless.std);

  private _addFile = async (): Promise<void> => {
    const std = this.edgeless.std;
    let file: File | null = null;
    try {
      file = await pickSingleFile();
    } catch (error) {
      logger.error('picking a file from the note menu failed', error);
    }
    // Cancelled: nothing added, the note tool stays, nothing reported.
    if (!file) return;
    const inserts = this._inserts();
    if (!inserts) return;
    try {
      await inserts.addAttachments(std, [file]);
    } catch (error) {
      logger.error('adding a file from the note menu failed', error);
      return;
    }
    this.gfx.tool.setTool(DefaultTool);
    std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
      control: 'toolbar:general',
      page: 'whiteboard editor',
      module: 'toolbar',
      segment: 'toolbar',
      type: 'attachment',
    });
  };

  override render() {
    const linkTooltip = html`<quorvantis-tooltip-content-with-shortcut data-tip="Link" data-shortcut="@"></quorvantis-tooltip-content-with-shortcut>`;
    return html`<edgeless-slide-menu>
      <div class="menu-content">
        <edgeless-tool-icon-button
          data-testid="edgeless-note-menu-image"
          .activeMode=${'background'}
          .tooltip=${'Image'}
          .disabled=${this._imageLoading}
          @click=${this._addImages}
        >
          <span class="icon">${ImageIcon({ width: '20', height: '20' })}</span>
        </edgeless-tool-icon-button>
        <edgeless-tool-icon-button data-testid="edgeless-note-menu-link" .activeMode=${'background'} .tooltip=${linkTooltip} @click=${this._addLink}>
          <span class="icon">${LinkIcon({ width: '20', height: '20' })}</span>
        </edgeless-tool-icon-button>
        <edgeless-tool-icon-button data-testid="edgeless-note-menu-file" .activeMode=${'background'} .tooltip=${'File'} @click=${this._addFile}>
          <span class="icon">${AttachmentIcon({ width: '20', height: '20' })}</span>
        </edgeless-tool-icon-button>
        <div class="divider"></div>
        ${repeat(
          NOTE_CHILD_ITEMS,
          (item) => item.childFlavour,
          (item) =>
            html`<edgeless-tool-icon-button
              data-testid="edgeless-note-menu-child"
              data-child-type=${item.childType}
              .activeMode=${'background'}
              .active=${item.childType === this.childType}
              .tooltip=${item.tooltip}
              @click=${() => this.onChange?.({ childFlavour: item.childFlavour, childType: item.childType, tip: item.tooltip })}
            >
              <span class="icon">${item.icon}</span>
            </edgeless-tool-icon-button>`,
        )}
      </div>
    </edgeless-slide-menu>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-note-menu': EdgelessNoteMenu;
  }
}
