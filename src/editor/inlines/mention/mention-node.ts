import { cssThemeVar, cssThemeVarV2, UserInfoProvider, type UserInfoSource } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ZERO_WIDTH_FOR_EMBED, ZERO_WIDTH_SPACE, type DeltaInsert } from '@framework/inline';
import { ShadowlessElement } from '@framework/std';
import { type StdScope } from '@framework/extension';
import { untracked } from '@preact/signals-core';
import { css, html, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { mentionedMember } from './mention-spec';

/** A mention of a workspace member inside rich text, shown by the name the user service knows. */
export class QuorvantisMention extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-mention > .quorvantis-mention {
      color: ${cssThemeVarV2('text/primary')};
      padding: 0 4px;
      border-radius: 4px;
      white-space: nowrap;
      cursor: pointer;
      user-select: none;
    }
    quorvantis-mention > .quorvantis-mention[data-type='removed'],
    quorvantis-mention > .quorvantis-mention[data-type='error'] {
      color: ${cssThemeVarV2('text/disable')};
    }
    quorvantis-mention > .quorvantis-mention[data-type='loading'] {
      color: ${cssThemeVarV2('text/placeholder')};
      background: ${cssThemeVarV2('skeleton/skeleton')};
    }
    quorvantis-mention > .quorvantis-mention:hover,
    quorvantis-mention > .quorvantis-mention[data-selected='true'] {
      background: ${cssThemeVar('hoverColor')};
    }
    quorvantis-mention .dots .dot {
      animation: quorvantis-mention-dot 1.2s infinite;
      opacity: 0;
    }
    quorvantis-mention .dots .dot:nth-child(2) {
      animation-delay: 0.4s;
    }
    quorvantis-mention .dots .dot:nth-child(3) {
      animation-delay: 0.8s;
    }
    @keyframes quorvantis-mention-dot {
      0%,
      100% {
        opacity: 0;
      }
      50% {
        opacity: 1;
      }
    }
  `;

  @property({ attribute: false }) accessor delta: DeltaInsert<QuorvantisTextAttributes> = { insert: ZERO_WIDTH_SPACE, attributes: {} };
  @property({ type: Boolean }) accessor selected = false;
  @property({ attribute: false }) accessor std: StdScope | undefined = undefined;

  // The member and service last asked to revalidate, so that renders (which the answer itself causes) ask no more.
  private _revalidated: { member: string; service: UserInfoSource } | null = null;

  // Looked up once per std: a long text holds many mentions, and each renders more than once.
  private _service: { std: StdScope; service: UserInfoSource | undefined } | null = null;

  get userService(): UserInfoSource | undefined {
    const std = this.std;
    if (!std) return undefined;
    if (this._service?.std !== std) this._service = { std, service: std.getOptional(UserInfoProvider) };
    return this._service.service;
  }

  get member(): string | undefined {
    return mentionedMember(this.delta);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._revalidated = null;
    this._revalidate();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('delta') || changed.has('std')) this._revalidate();
  }

  private _revalidate(): void {
    const service = this.userService;
    const member = this.member;
    if (!service || !member) {
      this._revalidated = null;
      return;
    }
    if (this._revalidated?.member === member && this._revalidated.service === service) return;
    this._revalidated = { member, service };
    // What the service reads while starting a fetch must not become a dependency of the next render.
    untracked(() => service.revalidateUserInfo(member));
  }

  protected override render() {
    const selected = String(this.selected);
    const embed = html`<v-text .str=${ZERO_WIDTH_FOR_EMBED}></v-text>`;
    const fallback = html`<span class="quorvantis-mention" data-selected=${selected} data-type="error">@Unknown Member${embed}</span>`;
    const service = this.userService;
    const member = this.member;
    if (!service || !member) return fallback;
    const info = service.userInfo$(member).value;
    const loading = service.isLoading$(member).value;
    if (info) {
      if (info.removed) {
        return html`<span class="quorvantis-mention" data-selected=${selected} data-type="removed">@Inactive Member${embed}</span>`;
      }
      return html`<span class="quorvantis-mention" data-selected=${selected} data-type="default">@${info.name || 'Unknown'}${embed}</span>`;
    }
    if (loading) {
      return html`<span class="quorvantis-mention" data-selected=${selected} data-type="loading"
        >@loading<span class="dots"><span class="dot">.</span><span class="dot">.</span><span class="dot">.</span></span>${embed}</span
      >`;
    }
    return fallback;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-mention': QuorvantisMention;
  }
}
