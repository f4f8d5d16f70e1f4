import type { NoteBlockModel } from '@editor/model';
import { ShadowlessElement } from '@framework/std';
import type { BlockStdScope } from '@framework/std';
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { NoteConfigExtension } from '../note-config';

/** The doc title above the page note's content on the canvas, as the app's note config gives it. */
export class EdgelessPageBlockTitle extends ShadowlessElement {
  @property({ attribute: false }) accessor std!: BlockStdScope;
  @property({ attribute: false }) accessor note!: NoteBlockModel;

  override render() {
    if (!this.note?.isPageBlock()) return nothing;
    const config = this.std.getOptional(NoteConfigExtension.identifier);
    if (!config?.pageBlockTitle) return nothing;
    return html`<div class="edgeless-page-block-title-container">${config.pageBlockTitle({ note: this.note, std: this.std })}</div>`;
  }
}
