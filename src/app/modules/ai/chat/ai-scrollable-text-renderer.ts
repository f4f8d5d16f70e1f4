import { scrollbarCss } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import type { TextRendererOptions } from '../text-renderer';

const FOLLOW_MS = 300;

/** An AI answer in a box of limited height that follows the end of the answer while it streams. */
export class AIScrollableTextRenderer extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    ai-scrollable-text-renderer {
      display: block;
    }
    ai-scrollable-text-renderer .ai-scrollable-text-renderer-box {
      overflow-y: auto;
      overflow-x: hidden;
    }
    ${scrollbarCss('ai-scrollable-text-renderer .ai-scrollable-text-renderer-box')}
  `;

  @property({ attribute: false }) accessor answer = '';
  @property({ attribute: false }) accessor state = 'finished';
  @property({ attribute: false }) accessor textRendererOptions: TextRendererOptions = {};
  @property({ attribute: false }) accessor maxHeight = 320;
  @property({ attribute: false }) accessor autoScroll = true;

  private _followedHeight = 0;
  private _lastFollow = 0;
  private _pendingFollow: ReturnType<typeof setTimeout> | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    // The answer is converted after it changes, so its blocks grow in later than the change: follow them too.
    const resize = new ResizeObserver(() => {
      if (this.autoScroll && (this.state === 'generating' || this.state === 'finished')) this._throttledFollow();
    });
    this.updateComplete.then(() => {
      const inner = this.querySelector('text-renderer');
      if (inner && this.isConnected) resize.observe(inner);
    });
    this.disposables.add(() => {
      resize.disconnect();
      if (this._pendingFollow) clearTimeout(this._pendingFollow);
      this._pendingFollow = null;
    });
  }

  override render() {
    return html`<div class="ai-scrollable-text-renderer-box" style="max-height: ${this.maxHeight}px" @wheel=${this._onWheel}>
      <text-renderer .answer=${this.answer} .state=${this.state} .options=${this.textRendererOptions}></text-renderer>
    </div>`;
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (this.autoScroll && changed.has('answer') && (this.state === 'generating' || this.state === 'finished')) this._throttledFollow();
  }

  private get _box(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.ai-scrollable-text-renderer-box');
  }

  // Leading and trailing: the first change follows at once, the last one of a burst still follows.
  private _throttledFollow(): void {
    if (this._pendingFollow) return;
    const wait = this._lastFollow + FOLLOW_MS - performance.now();
    if (wait <= 0) {
      this._follow();
      return;
    }
    this._pendingFollow = setTimeout(() => {
      this._pendingFollow = null;
      this._follow();
    }, wait);
  }

  private _follow(): void {
    this._lastFollow = performance.now();
    requestAnimationFrame(() => {
      const box = this._box;
      if (!box) return;
      const height = box.scrollHeight || 0;
      // Never back up: a rewritten, shorter answer is followed again only once it grows past the last end.
      if (height <= this._followedHeight) return;
      this._followedHeight = height;
      box.scrollTo({ top: height });
    });
  }

  private readonly _onWheel = (event: WheelEvent): void => {
    // The editor or whiteboard below must neither scroll nor zoom.
    event.stopPropagation();
    if (this.state === 'generating') event.preventDefault();
  };
}
