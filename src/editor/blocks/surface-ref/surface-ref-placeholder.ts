import { DeleteIcon } from '@editor/icons';
import { cssThemeVarV2 } from '@editor/shared';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { notFoundFigure } from './surface-ref-figures';
import { surfaceRefKind, surfaceRefTitle } from './surface-ref-target';
import type { SurfaceRefTarget } from './surface-ref-target';

/**
 * The card a surface reference shows in place of its picture: in the not-found form when the
 * target is gone, and on a whiteboard, where the page picture cannot be drawn, in the found form
 * naming the target. Titles are rendered as text, whatever a collaborator wrote into them.
 */
export class SurfaceRefPlaceHolder extends ShadowlessElement {
  static override styles = css`
    surface-ref-placeholder {
      display: block;
    }
    .surface-ref-placeholder {
      position: relative;
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 12px;
      min-height: 74px;
      border-radius: 8px;
      overflow: hidden;
      box-sizing: border-box;
      background: ${cssThemeVarV2('layer/background/primary')};
      user-select: none;
    }
    .surface-ref-placeholder.not-found {
      background: ${cssThemeVarV2('layer/background/secondary')};
    }
    .surface-ref-placeholder-heading {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 22px;
      font-weight: 600;
      color: ${cssThemeVarV2('text/primary')};
    }
    .surface-ref-placeholder-heading svg {
      width: 16px;
      height: 16px;
      flex: none;
    }
    .surface-ref-placeholder-body {
      font-size: 12px;
      color: ${cssThemeVarV2('text/secondary')};
    }
    .surface-ref-placeholder-figure {
      position: absolute;
      right: 12px;
      bottom: -5px;
      line-height: 0;
      pointer-events: none;
    }
  `;

  @property({ attribute: false }) accessor referenceModel: SurfaceRefTarget | null = null;

  @property({ attribute: false }) accessor refFlavour = '';

  @property({ attribute: false }) accessor inEdgeless = false;

  @property({ attribute: false }) accessor theme: 'light' | 'dark' = 'light';

  override render(): unknown {
    const target = this.referenceModel;
    if (target && !this.inEdgeless) return nothing;
    const kind = surfaceRefKind(this.refFlavour);
    const lower = kind.name.toLowerCase();
    const heading = target ? (surfaceRefTitle(target) ?? kind.name) : `This ${kind.name} not available`;
    const body = target
      ? `The ${lower} is inserted but cannot display in edgeless mode. Switch to page mode to view the block.`
      : `The ${lower} is deleted or not in this doc.`;
    return html`<div class=${classMap({ 'surface-ref-placeholder': true, 'not-found': !target })}>
      <div class="surface-ref-placeholder-heading">
        ${target ? kind.icon() : DeleteIcon()}<span class="surface-ref-placeholder-title">${heading}</span>
      </div>
      <div class="surface-ref-placeholder-body">${body}</div>
      ${target ? nothing : html`<div class="surface-ref-placeholder-figure">${notFoundFigure(this.theme)}</div>`}
    </div>`;
  }
}
