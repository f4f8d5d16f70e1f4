import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import type { ImageViewState } from './image-view-state';

/** The card shown while no picture can be displayed: loading, missing or failed. */
export class ImageBlockFallbackCard extends ShadowlessElement {
  static override styles = css`
    quorvantis-image-fallback-card {
      display: flex;
      width: 100%;
      height: 100%;
      align-items: center;
      justify-content: center;
    }
    quorvantis-image-fallback-card .quorvantis-image-fallback-card {
      display: flex;
      flex-direction: column;
      gap: 4px;
      box-sizing: border-box;
      width: 100%;
      padding: 12px;
      border-radius: 8px;
      border: 1px solid var(--quorvantis-border-color, #e3e2e4);
      background: var(--quorvantis-background-secondary, #f9f9fb);
      user-select: none;
    }
    quorvantis-image-fallback-card .title-row {
      display: flex;
      align-items: center;
      gap: 8px;
      min-width: 0;
    }
    quorvantis-image-fallback-card .icon {
      display: flex;
      flex: none;
      width: 16px;
      height: 16px;
      align-items: center;
      justify-content: center;
    }
    quorvantis-image-fallback-card .title,
    quorvantis-image-fallback-card .description {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    quorvantis-image-fallback-card .title {
      font-size: 14px;
      color: var(--quorvantis-text-primary-color, #121212);
    }
    quorvantis-image-fallback-card .description {
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color, #8e8d91);
    }
    quorvantis-image-fallback-card .loading .title {
      color: var(--quorvantis-v2-text-placeholder, #c0bfc1);
    }
    quorvantis-image-fallback-card .error .icon {
      color: var(--quorvantis-error-color, #eb4335);
    }
  `;

  @property({ attribute: false }) accessor state!: Pick<ImageViewState, 'icon' | 'title' | 'description' | 'loading' | 'error'>;

  override render(): unknown {
    const { icon, title, description, loading, error } = this.state;
    return html`<div class="quorvantis-image-fallback-card drag-target ${loading ? 'loading' : ''} ${error ? 'error' : ''}">
      <div class="title-row">
        <span class="icon">${icon}</span>
        <span class="title">${title}</span>
      </div>
      <div class="description">${description ?? ''}</div>
    </div>`;
  }
}
