import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { imageGeneratingAnimation, slidesGeneratingAnimation, type LottieAnimation } from './lottie-animations';

/** The generating animations by name. */
export const LOTTIE_ANIMATIONS: Record<'image' | 'slides', () => LottieAnimation> = {
  image: imageGeneratingAnimation,
  slides: slidesGeneratingAnimation,
};

interface LottiePlayer {
  destroy(): void;
}

/** A generating animation played 20 × 20 px and looping; the player loads with the first one shown. */
export class AILottieIcon extends ShadowlessElement {
  static override styles = css`
    ai-lottie-icon {
      display: inline-block;
      width: 20px;
      height: 20px;
      line-height: 0;
    }
    ai-lottie-icon .ai-lottie-box {
      width: 20px;
      height: 20px;
    }
  `;

  @property({ attribute: false }) accessor animation: keyof typeof LOTTIE_ANIMATIONS = 'image';

  private player: LottiePlayer | undefined;
  private starting = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated) void this.start();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.player?.destroy();
    this.player = undefined;
  }

  override firstUpdated(): void {
    void this.start();
  }

  override render() {
    return html`<div class="ai-lottie-box" data-testid="ai-lottie-${this.animation}"></div>`;
  }

  private async start(): Promise<void> {
    if (typeof window === 'undefined' || this.player || this.starting) return;
    this.starting = true;
    try {
      const { default: lottie } = await import('lottie-web/build/player/lottie_light');
      const container = this.querySelector<HTMLElement>('.ai-lottie-box');
      // Gone while the player loaded: nothing to play into.
      if (!this.isConnected || !container || this.player) return;
      this.player = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: LOTTIE_ANIMATIONS[this.animation](),
      });
    } finally {
      this.starting = false;
    }
  }
}

/** Generating animation of image actions: a sun and a moon taking turns. */
export const AIImageGeneratingIcon: TemplateResult = html`<ai-lottie-icon .animation=${'image'}></ai-lottie-icon>`;

/** Generating animation of "Generate presentation": a slide rocking while its lines draw. */
export const AISlidesGeneratingIcon: TemplateResult = html`<ai-lottie-icon .animation=${'slides'}></ai-lottie-icon>`;

declare global {
  interface HTMLElementTagNameMap {
    'ai-lottie-icon': AILottieIcon;
  }
}
