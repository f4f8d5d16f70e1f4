import type { TranscriptionBlockModel } from '@editor/model';
import { BlockComponent } from '@framework/std';
import { css, html } from 'lit';

/** The element of a transcript: a plain column of its callout blocks. */
export const TRANSCRIPTION_BLOCK = 'transcription-block';

/** Shows an audio attachment's transcript and keeps clicks inside it from reaching the editor's own click handling. */
export class LitTranscriptionBlock extends BlockComponent<TranscriptionBlockModel> {
  static override styles = css`
    transcription-block {
      display: block;
      outline: none;
    }
    transcription-block .quorvantis-transcription-children {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    transcription-block:focus,
    transcription-block:focus-visible {
      outline: none;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'true';
  }

  override firstUpdated(changed: Parameters<BlockComponent['firstUpdated']>[0]): void {
    super.firstUpdated(changed);
    this.disposables.addFromEvent(this, 'click', (event: Event) => event.stopPropagation());
  }

  override renderBlock(): unknown {
    return html`<div class="quorvantis-transcription-children">${this.renderChildren(this.model)}</div>`;
  }
}
