import { globalI18n } from '@app/infra/i18n';
import type { StreamObject } from '@app/modules/ai';
import type { NotificationOps } from '@editor/shared';
import type { Signal } from '@preact/signals-core';
import { ShadowlessElement, type EditorHost } from '@framework/std';
import { css, html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import type { DocDisplayConfig } from '../chat-display-config';
import { richText, type ChatContentRichText } from './chat-content-rich-text';

type ToolObject = Extract<StreamObject, { type: 'tool-call' | 'tool-result' }>;

const DOC_WRITE_TOOLS = new Set(['doc_create', 'doc_update', 'doc_update_meta']);

/** An answer that arrived as stream objects: text, reasoning and each tool's card, in the order they came. */
export class ChatContentStreamObjects extends ShadowlessElement {
  static override styles = css`
    chat-content-stream-objects .reasoning-box {
      padding: 16px 20px;
      margin: 8px 0;
      border-radius: 8px;
      background: rgba(0, 0, 0, 0.05);
    }
  `;

  @property({ attribute: false }) accessor answer: StreamObject[] = [];
  @property({ attribute: false }) accessor host: EditorHost | null | undefined = undefined;
  @property({ attribute: false }) accessor std: EditorHost['std'] | null | undefined = undefined;
  @property({ attribute: false }) accessor state = 'finished';
  @property({ attribute: false }) accessor width: Signal<number | undefined> | undefined = undefined;
  @property({ attribute: false }) accessor extensions: ChatContentRichText['extensions'] = undefined;
  @property({ attribute: false }) accessor quorvantisFeatureFlagService: ChatContentRichText['quorvantisFeatureFlagService'] = undefined;
  @property({ attribute: false }) accessor theme: ChatContentRichText['theme'] = undefined;
  @property({ attribute: false }) accessor independentMode = false;
  @property({ attribute: false }) accessor notificationService: NotificationOps | null | undefined = undefined;
  @property({ attribute: false }) accessor docDisplayService: DocDisplayConfig | null | undefined = undefined;
  /** The app's peek view, handed on to the doc cards that open docs in it. */
  @property({ attribute: false }) accessor peekViewService: unknown = undefined;
  @property({ attribute: false }) accessor onOpenDoc: ((docId: string) => void) | undefined = undefined;

  /** Draws a Markdown text with this renderer's state and options; the doc-edit card draws its texts with it too. */
  renderRichText = (text: string): TemplateResult => richText(text, this);

  private get editorStd(): EditorHost['std'] | undefined {
    return this.std ?? this.host?.std;
  }

  /** The card of a running tool, or nothing for any other object. */
  renderToolCall(object: StreamObject): TemplateResult | typeof nothing {
    if (object.type !== 'tool-call') return nothing;
    return (
      this.renderTool(object) ??
      html`<tool-call-card .name=${globalI18n['com.quorvantis.ai-chat.tool.named-calling']({ name: object.toolName })}></tool-call-card>`
    );
  }

  /** The card of a finished tool, or nothing for any other object. */
  renderToolResult(object: StreamObject): TemplateResult | typeof nothing {
    if (object.type !== 'tool-result') return nothing;
    return (
      this.renderTool(object) ??
      html`<tool-result-card
        .name=${globalI18n['com.quorvantis.ai-chat.tool.named-result']({ name: object.toolName })}
        .width=${this.width}
      ></tool-result-card>`
    );
  }

  /** The named card of a tool; a call and its result share the element, which tells them apart by type. */
  private renderTool(data: ToolObject): TemplateResult | null {
    const result = data.type === 'tool-result';
    const { width, notificationService, peekViewService, docDisplayService, onOpenDoc, theme } = this;
    switch (data.toolName) {
      case 'web_crawl_exa':
        return html`<web-crawl-tool .data=${data} .width=${width}></web-crawl-tool>`;
      case 'web_search_exa':
        return html`<web-search-tool .data=${data} .width=${width}></web-search-tool>`;
      case 'doc_compose':
        return html`<doc-compose-tool .std=${this.editorStd} .data=${data} .theme=${theme} .notificationService=${notificationService}></doc-compose-tool>`;
      case 'code_artifact':
        return html`<code-artifact-tool
          .std=${this.editorStd}
          .data=${data}
          .theme=${theme}
          .notificationService=${result ? notificationService : undefined}
        ></code-artifact-tool>`;
      case 'doc_edit':
        return html`<doc-edit-tool
          .data=${data}
          .host=${result ? this.host : undefined}
          .renderRichText=${result ? this.renderRichText : undefined}
          .notificationService=${notificationService}
        ></doc-edit-tool>`;
      case 'doc_semantic_search':
        return html`<doc-semantic-search-result
          .data=${data}
          .width=${width}
          .peekViewService=${peekViewService}
          .docDisplayService=${result ? docDisplayService : undefined}
          .onOpenDoc=${result ? onOpenDoc : undefined}
        ></doc-semantic-search-result>`;
      case 'doc_keyword_search':
        return html`<doc-keyword-search-result
          .data=${data}
          .width=${width}
          .peekViewService=${result ? peekViewService : undefined}
          .onOpenDoc=${result ? onOpenDoc : undefined}
        ></doc-keyword-search-result>`;
      case 'doc_read':
        return html`<doc-read-result
          .data=${data}
          .width=${width}
          .peekViewService=${result ? peekViewService : undefined}
          .onOpenDoc=${result ? onOpenDoc : undefined}
        ></doc-read-result>`;
      case 'section_edit':
        return html`<section-edit-tool
          .data=${data}
          .extensions=${this.extensions}
          .quorvantisFeatureFlagService=${this.quorvantisFeatureFlagService}
          .notificationService=${notificationService}
          .theme=${theme}
          .host=${this.host}
          .independentMode=${this.independentMode}
        ></section-edit-tool>`;
      default:
        return DOC_WRITE_TOOLS.has(data.toolName)
          ? html`<doc-write-tool
              .data=${data}
              .width=${width}
              .peekViewService=${peekViewService}
              .docDisplayService=${docDisplayService}
              .onOpenDoc=${onOpenDoc}
            ></doc-write-tool>`
          : null;
    }
  }

  private renderObject(object: StreamObject) {
    // The list comes from the server: an entry that is no object draws nothing, like one of an unknown type.
    if (typeof object !== 'object' || object === null) return nothing;
    switch (object.type) {
      case 'text-delta':
        return this.renderRichText(object.textDelta);
      case 'reasoning':
        return html`<div class="reasoning-box" data-testid="chat-reasoning">${this.renderRichText(object.textDelta)}</div>`;
      case 'tool-call':
        return this.renderToolCall(object);
      case 'tool-result':
        return this.renderToolResult(object);
      default:
        return nothing;
    }
  }

  override render() {
    // Merging keeps every object at its place, so the position keys it: a tool keeps its card when its result comes.
    return html`<div class="chat-content-stream-objects">
      ${repeat(
        Array.isArray(this.answer) ? this.answer : [],
        (_, index) => index,
        (object) => this.renderObject(object),
      )}
    </div>`;
  }
}
