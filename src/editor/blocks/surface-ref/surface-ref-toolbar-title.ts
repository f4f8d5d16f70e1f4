import { cssThemeVarV2 } from '@editor/shared';
import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { surfaceRefFlavourOf, surfaceRefKind, surfaceRefTitle } from './surface-ref-target';
import type { SurfaceRefTarget } from './surface-ref-target';

/** The toolbar's label of a reference: the target's kind icon and its title. */
export class SurfaceRefToolbarTitle extends ShadowlessElement {
  static override styles = css`
    surface-ref-toolbar-title {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 0 4px;
      max-width: 200px;
      color: ${cssThemeVarV2('text/primary')};
      font-size: 14px;
    }
    surface-ref-toolbar-title svg {
      width: 16px;
      height: 16px;
      flex: none;
    }
    surface-ref-toolbar-title span {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `;

  @property({ attribute: false }) accessor referenceModel: SurfaceRefTarget | null = null;

  override render(): unknown {
    const target = this.referenceModel;
    const kind = surfaceRefKind(target ? surfaceRefFlavourOf(target) : '');
    return html`${kind.icon()}<span>${surfaceRefTitle(target) ?? ''}</span>`;
  }
}
