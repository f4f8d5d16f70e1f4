import { normalizeUrl, ParseDocUrlProvider } from '@editor/shared';
import type { ReferenceParams } from '@editor/model';
import { DisposablesMixin } from '@framework/global';
import { ZERO_WIDTH_SPACE, type DeltaInsert } from '@framework/inline';
import { ShadowlessElement, type BlockComponent } from '@framework/std';
import { type StdScope } from '@framework/extension';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { publishOnHover } from '../inline-node-hover';
import { blockOf, inlineEditorOf, selfInlineRangeOf } from '../inline-node-location';
import { QuorvantisRefNodeSlots } from '../reference/ref-node-slots';
import { textStyleOfAttributes } from '../text-style-of-attributes';

const LINK_STYLE = {
  color: 'var(--quorvantis-link-color)',
  fill: 'var(--quorvantis-link-color)',
  cursor: 'pointer',
};

/** A linked run of rich text: an anchor to its address, or, for one of the app's own docs, a doc link. */
export class QuorvantisLink extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    quorvantis-link a {
      color: var(--quorvantis-link-color);
      text-decoration: none;
    }
    quorvantis-link a:hover [data-v-text='true'] {
      text-decoration: underline;
    }
  `;

  @property({ attribute: false }) accessor delta: DeltaInsert<QuorvantisTextAttributes> = { insert: ZERO_WIDTH_SPACE };
  @property({ attribute: false }) accessor std!: StdScope;

  private _recognised = false;
  private _referenceInfo: { pageId: string; params?: ReferenceParams } | null = null;

  /** The run's address through the allowed schemes; the empty text for no link or a refused scheme. */
  get link(): string {
    const link = this.delta.attributes?.link;
    return typeof link === 'string' ? normalizeUrl(link) : '';
  }

  get inlineEditor() {
    return inlineEditorOf(this);
  }

  get block(): BlockComponent | null {
    return blockOf(this);
  }

  get selfInlineRange() {
    return selfInlineRangeOf(this);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.std) this.disposables.add(publishOnHover(this, this.std, 'quorvantis:link'));
  }

  /** Opens a link to one of the app's docs inside the app; any other link is left to the anchor. */
  openLink = (event?: MouseEvent): void => {
    if (!this._recognised) {
      this._recognised = true;
      const link = this.link;
      const parsed = link ? this.std?.getOptional(ParseDocUrlProvider)?.parseDocUrl(link) : undefined;
      if (parsed) {
        const { docId, ...params } = parsed;
        this._referenceInfo = { pageId: docId, params: params as ReferenceParams };
      }
    }
    const info = this._referenceInfo;
    const slots = this.std?.getOptional(QuorvantisRefNodeSlots);
    if (!info || !slots) return;
    event?.preventDefault();
    slots.docLinkClicked.next({
      ...info,
      openMode: event?.button === 1 ? 'open-in-new-tab' : undefined,
      host: this.std.host,
    });
  };

  // Chromium starts editing the anchor's text on a mouse-up inside an editable anchor instead of following it.
  private _onMouseUp = (): void => {
    const anchor = this.querySelector('a');
    if (!anchor?.isContentEditable) return;
    anchor.contentEditable = 'false';
    setTimeout(() => anchor.removeAttribute('contenteditable'), 0);
  };

  protected override render() {
    const attributes = this.delta.attributes;
    const link = this.link;
    const text = html`<v-text .str=${this.delta.insert}></v-text>`;
    const anchor = (style: Record<string, string | undefined> | undefined) =>
      // A refused or empty address gets no href at all: an empty one would open the app itself in a new tab.
      html`<a
        href=${ifDefined(link || undefined)}
        rel="noopener noreferrer"
        target="_blank"
        style=${styleMap(style ?? {})}
        @click=${this.openLink}
        @auxclick=${this.openLink}
        @mouseup=${this._onMouseUp}
        >${text}</a
      >`;
    if (attributes?.code) return html`<code style=${styleMap(textStyleOfAttributes(attributes))}>${anchor(LINK_STYLE)}</code>`;
    return anchor(attributes ? textStyleOfAttributes(attributes, LINK_STYLE) : undefined);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-link': QuorvantisLink;
  }
}
