import { ShadowlessElement } from '@framework/std';
import { css, html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

/** The pulsing placeholder of an artifact whose tool is still running. */
export class ArtifactSkeleton extends ShadowlessElement {
  static override styles = css`
    artifact-skeleton {
      position: relative;
      display: inline-block;
      width: 250px;
      height: 200px;
    }
    artifact-skeleton .skeleton-icon {
      position: absolute;
      left: 11px;
      top: 10px;
      width: 32px;
      height: 32px;
      color: var(--quorvantis-v2-icon-activated);
    }
    artifact-skeleton .skeleton-icon svg {
      width: 32px;
      height: 32px;
    }
    artifact-skeleton .skeleton-bar {
      position: absolute;
      left: 11px;
      height: 10px;
      border-radius: 6px;
      background: var(--quorvantis-v2-layer-background-tertiary);
      animation-timing-function: ease-in-out;
      animation-iteration-count: infinite;
    }
    artifact-skeleton .bar-1 {
      top: 48.5px;
      width: 98px;
      animation-name: skeleton-bar-1;
      animation-duration: 3.2s;
    }
    artifact-skeleton .bar-2 {
      top: 73.5px;
      width: 195px;
      animation-name: skeleton-bar-2;
      animation-duration: 4.1s;
    }
    artifact-skeleton .bar-3 {
      top: 98.5px;
      width: 163px;
      animation-name: skeleton-bar-3;
      animation-duration: 2.8s;
    }
    artifact-skeleton .bar-4 {
      top: 123.5px;
      width: 107px;
      animation-name: skeleton-bar-4;
      animation-duration: 3.7s;
    }
    artifact-skeleton .bar-5 {
      top: 148.5px;
      width: 134px;
      animation-name: skeleton-bar-5;
      animation-duration: 3.5s;
    }
    artifact-skeleton .bar-6 {
      top: 170.5px;
      width: 154px;
      animation-name: skeleton-bar-6;
      animation-duration: 4.3s;
    }
    @keyframes skeleton-bar-1 {
      0%,
      100% {
        width: 98px;
      }
      25% {
        width: 120px;
      }
      50% {
        width: 85px;
      }
      75% {
        width: 110px;
      }
    }
    @keyframes skeleton-bar-2 {
      0%,
      100% {
        width: 195px;
      }
      30% {
        width: 180px;
      }
      60% {
        width: 210px;
      }
      80% {
        width: 165px;
      }
    }
    @keyframes skeleton-bar-3 {
      0%,
      100% {
        width: 163px;
      }
      40% {
        width: 140px;
      }
      70% {
        width: 180px;
      }
      90% {
        width: 155px;
      }
    }
    @keyframes skeleton-bar-4 {
      0%,
      100% {
        width: 107px;
      }
      20% {
        width: 130px;
      }
      60% {
        width: 90px;
      }
      85% {
        width: 115px;
      }
    }
    @keyframes skeleton-bar-5 {
      0%,
      100% {
        width: 134px;
      }
      35% {
        width: 160px;
      }
      65% {
        width: 120px;
      }
      80% {
        width: 145px;
      }
    }
    @keyframes skeleton-bar-6 {
      0%,
      100% {
        width: 154px;
      }
      30% {
        width: 135px;
      }
      55% {
        width: 175px;
      }
      75% {
        width: 160px;
      }
    }
  `;

  @property({ attribute: false }) accessor icon: TemplateResult | undefined = undefined;

  override render() {
    return html`${this.icon ? html`<div class="skeleton-icon">${this.icon}</div>` : nothing}
    ${[1, 2, 3, 4, 5, 6].map((bar) => html`<div class="skeleton-bar bar-${bar}"></div>`)}`;
  }
}
