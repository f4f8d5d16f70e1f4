import { ShadowlessElement } from '@framework/std';
import { css, html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

/** The author row of a chat message: an avatar and a name. */
export class UserInfo extends ShadowlessElement {
  static override styles = css`
    user-info {
      display: flex;
      align-items: center;
      gap: 10px;
      height: 24px;
      font-weight: 500;
      min-width: 0;
    }
    user-info .user-avatar-container {
      flex: none;
      width: 24px;
      height: 24px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    user-info .user-avatar-container img {
      width: 24px;
      height: 24px;
      border-radius: 50%;
      object-fit: cover;
    }
    user-info .default-avatar {
      width: 24px;
      height: 24px;
      border-radius: 50%;
      background: var(--quorvantis-primary-color);
    }
    user-info .user-name {
      font-size: var(--quorvantis-font-sm);
      line-height: 22px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `;

  @property({ attribute: false }) accessor avatarIcon: TemplateResult | null | undefined = undefined;
  @property({ attribute: false }) accessor avatarLoadedFailed = false;
  @property({ attribute: false }) accessor avatarUrl: string | null | undefined = undefined;
  @property({ attribute: false }) accessor userName = '';

  // Once failed the default avatar stays: the same broken address is not asked for again on each render.
  private readonly onAvatarError = (): void => {
    this.avatarLoadedFailed = true;
  };

  private renderAvatar() {
    if (this.avatarIcon) return this.avatarIcon;
    if (this.avatarUrl && !this.avatarLoadedFailed) {
      return html`<img src=${this.avatarUrl} alt="" @error=${this.onAvatarError} />`;
    }
    return html`<span class="default-avatar"></span>`;
  }

  override render() {
    return html`<div class="user-avatar-container">${this.renderAvatar()}</div>
      ${this.userName ? html`<span class="user-name">${this.userName}</span>` : nothing}`;
  }
}
