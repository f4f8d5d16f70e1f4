import { DoneIcon } from '@editor/icons';
import { FontFamily, FontFamilyList, FontStyle, FontWeight } from '@editor/model';
import { fontFaceUtils } from '@editor/surface';
import { LitElement, css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

/** The names the weight panel shows for each weight. */
export const FONT_WEIGHT_NAMES: Readonly<Record<string, string>> = Object.freeze({
  [FontWeight.Light]: 'Light',
  [FontWeight.Regular]: 'Regular',
  [FontWeight.Medium]: 'Medium',
  [FontWeight.SemiBold]: 'Semibold',
  [FontWeight.Bold]: 'Bold',
});

const BUILT_IN_FAMILIES: ReadonlySet<string> = new Set(Object.values(FontFamily));

const panelStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    align-items: stretch;
    gap: 4px;
  }
  edgeless-tool-icon-button {
    width: 100%;
  }
  .name {
    flex: 1;
    text-align: left;
    white-space: nowrap;
  }
`;

function row(options: {
  attrs: { name: string; value: string };
  label: TemplateResult | string;
  active: boolean;
  disabled?: boolean;
  onClick: () => void;
}): TemplateResult {
  const { attrs, label, active, disabled, onClick } = options;
  return html`<edgeless-tool-icon-button
    data-font=${attrs.name === 'data-font' ? attrs.value : nothing}
    data-weight=${attrs.name === 'data-weight' ? attrs.value : nothing}
    .iconContainerPadding=${[4, 8]}
    .justify=${'space-between'}
    .iconSize=${'20px'}
    .active=${active}
    .disabled=${!!disabled}
    @click=${() => {
      if (!disabled) onClick();
    }}
    >${label}${active ? DoneIcon() : nothing}</edgeless-tool-icon-button
  >`;
}

/** Lists the whiteboard fonts, each drawn in itself; the chosen one is checked. */
export class EdgelessFontFamilyPanel extends LitElement {
  static override styles = [
    panelStyles,
    css`
      :host {
        min-width: 136px;
      }
    `,
  ];

  @property({ attribute: false }) accessor value: string = FontFamily.Inter;
  @property({ attribute: false }) accessor onSelect: ((value: string) => void) | undefined = undefined;

  private _select(value: FontFamily): void {
    this.value = value;
    this.onSelect?.(value);
  }

  override render() {
    return repeat(
      FontFamilyList,
      ([value]) => value,
      ([value, name]) =>
        row({
          attrs: { name: 'data-font', value: name },
          label: html`<span class="name" style="font-family: ${fontFaceUtils.wrapFontFamily(value)}">${name}</span>`,
          active: value === this.value,
          onClick: () => this._select(value),
        }),
    );
  }
}

/**
 * Lists the weights and styles of the faces loaded for the family (Inter's when it has none),
 * normal faces first, italic ones after a divider.
 */
export class EdgelessFontWeightAndStylePanel extends LitElement {
  static override styles = [
    panelStyles,
    css`
      :host {
        min-width: 124px;
      }
    `,
  ];

  @property({ attribute: false }) accessor fontFamily: string = FontFamily.Inter;
  @property({ attribute: false }) accessor fontWeight: string = FontWeight.Regular;
  @property({ attribute: false }) accessor fontStyle: string = FontStyle.Normal;
  @property({ attribute: false }) accessor onSelect: ((weight: string, style: string) => void) | undefined = undefined;

  private _select(weight: string, style: string): void {
    this.fontWeight = weight;
    this.fontStyle = style;
    this.onSelect?.(weight, style);
  }

  private _renderGroup(faces: readonly FontFace[], style: FontStyle, own: readonly FontFace[]) {
    const italic = style === FontStyle.Italic;
    // Only a built-in family can lack a listed face: the list fell back to Inter's.
    const builtIn = BUILT_IN_FAMILIES.has(this.fontFamily);
    return repeat(
      faces,
      (face) => face.weight,
      (face) => {
        const name = FONT_WEIGHT_NAMES[face.weight] ?? face.weight;
        const active = this.fontWeight === face.weight && this.fontStyle === style;
        const disabled = builtIn && !own.some((candidate) => candidate.weight === face.weight && candidate.style === style);
        return row({
          attrs: { name: 'data-weight', value: italic ? `${face.weight} italic` : face.weight },
          label: html`<span class="name">${italic ? `${name} Italic` : name}</span>`,
          active,
          disabled,
          onClick: () => this._select(face.weight, style),
        });
      },
    );
  }

  override render() {
    const own = fontFaceUtils.getFontFacesByFontFamily(this.fontFamily);
    const faces = own.length > 0 ? own : fontFaceUtils.getFontFacesByFontFamily(FontFamily.Inter);
    const normal = faces.filter((face) => face.style !== FontStyle.Italic);
    const italic = faces.filter((face) => face.style === FontStyle.Italic);
    return html`${normal.length > 0 ? this._renderGroup(normal, FontStyle.Normal, own) : nothing}${
      normal.length > 0 && italic.length > 0 ? html`<edgeless-menu-divider data-orientation="horizontal"></edgeless-menu-divider>` : nothing
    }${italic.length > 0 ? this._renderGroup(italic, FontStyle.Italic, own) : nothing}`;
  }
}

/** A thin line between groups of a whiteboard menu. */
export class EdgelessMenuDivider extends LitElement {
  static override styles = css`
    :host {
      display: block;
      align-self: stretch;
      flex-shrink: 0;
      background-color: var(--quorvantis-border-color, #e3e2e4);
    }
    :host([data-orientation='horizontal']) {
      height: 1px;
      margin: 4px 0;
    }
    :host([data-orientation='vertical']) {
      width: 1px;
      margin: 0 4px;
    }
  `;
}
