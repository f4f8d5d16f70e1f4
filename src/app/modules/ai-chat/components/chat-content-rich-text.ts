import { createTextRenderer, type TextRendererOptions } from '@app/modules/ai';
import { ShadowlessElement } from '@framework/std';
import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

/** Markdown drawn read-only as editor blocks, at its full height: the view around it scrolls. */
export class ChatContentRichText extends ShadowlessElement {
  @property({ attribute: false }) accessor text = '';
  @property({ attribute: false }) accessor state = 'finished';
  @property({ attribute: false }) accessor extensions: TextRendererOptions['extensions'] = undefined;
  @property({ attribute: false }) accessor quorvantisFeatureFlagService: TextRendererOptions['quorvantisFeatureFlagService'] = undefined;
  @property({ attribute: false }) accessor theme: TextRendererOptions['theme'] = undefined;

  private renderer: ((answer: string, state?: string) => TemplateResult) | null = null;

  protected override willUpdate(changed: PropertyValues<this>): void {
    // The renderer keeps its options; only new options need a new one, never a new text.
    if (!this.renderer || changed.has('extensions') || changed.has('quorvantisFeatureFlagService') || changed.has('theme')) {
      this.renderer = createTextRenderer({
        customHeading: true,
        extensions: this.extensions,
        quorvantisFeatureFlagService: this.quorvantisFeatureFlagService,
        theme: this.theme,
        scrollable: false,
      });
    }
  }

  override render() {
    return this.renderer ? this.renderer(this.text, this.state) : nothing;
  }
}

/** Draws a text with the renderer's options; the stream-object renderer and the doc-edit card share it. */
export function richText(
  text: string,
  options: Pick<ChatContentRichText, 'state' | 'extensions' | 'quorvantisFeatureFlagService' | 'theme'>,
): TemplateResult {
  return html`<chat-content-rich-text
    .text=${text}
    .state=${options.state}
    .extensions=${options.extensions}
    .quorvantisFeatureFlagService=${options.quorvantisFeatureFlagService}
    .theme=${options.theme}
  ></chat-content-rich-text>`;
}
