import { cssThemeVar } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { consume } from '@lit/context';
import { css, html, nothing } from 'lit';
import { ADAPTERS, adapterPanelContext } from './adapter-panel-context';
import type { AdapterId, AdapterPanelContext } from './adapter-panel-context';

// The preview may share the app's origin (so it can load the doc's same-origin images) but must
// never run a script: together with "allow-scripts" the page could lift its own sandbox.
const PREVIEW_SANDBOX = 'allow-same-origin';

/** One container per adapter, only the active one shown; every content is shown as text but the HTML preview. */
export class AdapterPanelBody extends SignalWatcher(ShadowlessElement) {
  static override styles = css`
    quorvantis-adapter-panel-body {
      display: block;
      height: calc(100% - 50px);
      overflow: auto;
    }
    .adapter-container {
      display: none;
      height: 100%;
      flex-direction: column;
    }
    .adapter-container.active {
      display: flex;
    }
    .adapter-content {
      flex: 1;
      margin: 0;
      padding: 12px;
      white-space: pre-wrap;
      overflow-wrap: break-word;
      font-family: ${cssThemeVar('fontMonoFamily')};
      font-size: 12px;
      color: ${cssThemeVar('textPrimaryColor')};
    }
    .html-preview-frame {
      flex: 1;
      width: 100%;
      border: none;
      background: white;
    }
    .html-panel-footer {
      display: flex;
      justify-content: center;
      gap: 4px;
      padding: 8px;
      border-top: 1px solid ${cssThemeVar('borderColor')};
    }
    .html-toggle-item {
      padding: 2px 12px;
      border: none;
      border-radius: 4px;
      background: transparent;
      color: ${cssThemeVar('textSecondaryColor')};
      font: inherit;
      cursor: pointer;
    }
    .html-toggle-item.active {
      background: ${cssThemeVar('hoverColor')};
      color: ${cssThemeVar('textPrimaryColor')};
    }
  `;

  @consume({ context: adapterPanelContext, subscribe: true })
  accessor context!: AdapterPanelContext;

  private _renderHtml(context: AdapterPanelContext) {
    const preview = context.isHtmlPreview$.value;
    const content = context.htmlContent$.value;
    return html`${
      preview
        ? html`<iframe class="adapter-content html-content html-preview-frame" sandbox=${PREVIEW_SANDBOX} .srcdoc=${content}></iframe>`
        : html`<pre class="adapter-content html-content">${content}</pre>`
    }
      <div class="html-panel-footer">
        <button class="html-toggle-item ${preview ? '' : 'active'}" data-testid="html-source" @click=${() => (context.isHtmlPreview$.value = false)}>
          Source
        </button>
        <button class="html-toggle-item ${preview ? 'active' : ''}" data-testid="html-preview" @click=${() => (context.isHtmlPreview$.value = true)}>
          Preview
        </button>
      </div>`;
  }

  private _renderContent(id: AdapterId, context: AdapterPanelContext) {
    switch (id) {
      case 'markdown':
        return html`<pre class="adapter-content markdown-content">${context.markdownContent$.value}</pre>`;
      case 'plaintext':
        return html`<pre class="adapter-content plaintext-content">${context.plainTextContent$.value}</pre>`;
      case 'snapshot': {
        const snapshot = context.docSnapshot$.value;
        return html`<pre class="adapter-content snapshot-content">${snapshot ? JSON.stringify(snapshot, null, 4) : ''}</pre>`;
      }
      case 'html':
        return this._renderHtml(context);
    }
  }

  override render() {
    const context = this.context;
    if (!context) return nothing;
    const active = context.activeAdapter$.value.id;
    return html`${ADAPTERS.map(
      ({ id }) => html`<div class="adapter-container ${id === active ? 'active' : ''}" data-adapter=${id}>${this._renderContent(id, context)}</div>`,
    )}`;
  }
}
