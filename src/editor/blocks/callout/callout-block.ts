import { templateIcons } from '@editor/icons';
import type { IconTemplate } from '@editor/icons';
import type { CalloutBlockModel, CalloutIcon } from '@editor/model';
import {
  focusBlockText,
  CaptionedBlockComponent,
  IconPickerService,
  IconType,
  cssThemeVarV2,
  openFloatingPopup,
  popupTargetFromElement,
} from '@editor/shared';
import { DefaultInlineManagerExtension } from '@editor/inlines';
import type { BlockComponent } from '@framework/std';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { calloutBackground } from './callout-colors';
import { IconPickerWrapper } from './icon-picker-wrapper';
import { logger } from './logger';

const HOST_CLASS = 'quorvantis-callout-host';
const HEADING_MARGINS: Readonly<Record<string, string>> = { h1: '23px', h2: '20px', h3: '16px', h4: '15px', h5: '14px', h6: '13px' };

/** The icon a callout shows, drawn from a record a collaborator may have written anyhow; null shows no icon box. */
export function calloutIconTemplate(icon: CalloutIcon | null | undefined): TemplateResult | string | null {
  if (!icon || typeof icon !== 'object') return null;
  if (icon.type === IconType.Emoji) return typeof icon.unicode === 'string' && icon.unicode !== '' ? icon.unicode : null;
  if (icon.type === IconType.QuorvantisIcon) {
    const key = `${String(icon['name'])}Icon`;
    // The table's own entries only: "constructor" and other inherited keys are no icons.
    if (typeof icon['name'] !== 'string' || !Object.hasOwn(templateIcons, key)) return null;
    const draw = (templateIcons as Readonly<Record<string, IconTemplate>>)[key]!;
    const raw = icon['color'];
    // Only a value that is one colour: a first render writes the style as text, where "red; background: …" would add properties.
    const color = typeof raw === 'string' && CSS.supports('color', raw) ? raw : undefined;
    return html`<span class="quorvantis-callout-icon" style=${styleMap({ color })}>${draw({ width: '1em', height: '1em' })}</span>`;
  }
  return null;
}

/** A tinted box of paragraphs and list items led by an emoji or icon. */
export class CalloutBlockComponent extends CaptionedBlockComponent<CalloutBlockModel> {
  static override styles = css`
    .quorvantis-callout-host {
      display: block;
    }
    .quorvantis-callout {
      display: flex;
      align-items: flex-start;
      gap: 8px;
      padding: 5px 10px;
      margin: 8px 0;
      border-radius: 8px;
    }
    .quorvantis-callout-emoji-container {
      flex: none;
      user-select: none;
      cursor: pointer;
      font-size: 1.2em;
      line-height: 1;
      display: flex;
      align-items: center;
      border-radius: 4px;
    }
    .quorvantis-callout-emoji-container:hover {
      background: ${cssThemeVarV2('layer/background/hoverOverlay', 'rgba(0, 0, 0, 0.04)')};
    }
    .quorvantis-callout-children {
      flex: 1;
      min-width: 0;
    }
  `;

  _popupCloseHandler: (() => void) | null = null;

  get inlineManager() {
    return this.std.getOptional(DefaultInlineManagerExtension.identifier);
  }

  get attributesSchema() {
    return this.inlineManager?.getSchema();
  }

  get attributeRenderer() {
    return this.inlineManager?.getRenderer();
  }

  get embedChecker() {
    return this.inlineManager?.embedChecker;
  }

  override get topContenteditableElement(): BlockComponent | null {
    return this.rootComponent;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add(HOST_CLASS);
  }

  override disconnectedCallback(): void {
    this._closeIconPicker();
    super.disconnectedCallback();
  }

  _getEmojiMarginTop(): string {
    const first = this.model.children[0];
    if (first?.flavour !== 'quorvantis:paragraph') return '10px';
    // Through the signal, so that a heading change of the first child moves the icon.
    const props = first.props as { type?: unknown; type$?: { value: unknown } };
    const type = props.type$ ? props.type$.value : props.type;
    return (typeof type === 'string' && Object.hasOwn(HEADING_MARGINS, type) ? HEADING_MARGINS[type] : undefined) ?? '10px';
  }

  _closeIconPicker(): void {
    const close = this._popupCloseHandler;
    this._popupCloseHandler = null;
    close?.();
  }

  _toggleIconPicker = (event: Event): void => {
    if (this._popupCloseHandler) {
      this._closeIconPicker();
      return;
    }
    const service = this.std.getOptional(IconPickerService);
    if (!service) {
      logger.warn('IconPickerService not found');
      return;
    }
    const anchor = event.currentTarget instanceof Element ? event.currentTarget : event.target instanceof Element ? event.target : this;
    const wrapper = new IconPickerWrapper();
    wrapper.iconPickerComponent = service.iconPickerComponent;
    wrapper.props = {
      onSelect: (icon) => {
        // No icon ("Remove" in the picker) clears the callout's icon.
        if (!this.store.readonly) this.store.updateBlock(this.model, { icon: (icon && typeof icon === 'object' ? icon : null) as CalloutIcon });
        this._closeIconPicker();
      },
      onClose: () => this._closeIconPicker(),
    };
    Object.assign(wrapper.style, {
      position: 'absolute',
      backgroundColor: 'var(--quorvantis-v2-layer-background-overlayPanel)',
      boxShadow: 'var(--quorvantis-menu-shadow)',
      borderRadius: '8px',
    });
    const close = openFloatingPopup(popupTargetFromElement(anchor), wrapper, {
      onClose: () => {
        if (this._popupCloseHandler === close) this._popupCloseHandler = null;
      },
    });
    this._popupCloseHandler = close;
  };

  _handleBlockClick = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.quorvantis-callout-emoji-container')) return;
    if (this.store.readonly) return;
    if (!calloutIconTemplate(this.model.props.icon)) {
      this._toggleIconPicker(event);
      return;
    }
    if (this.model.children.length > 0) return;
    event.stopPropagation();
    const id = this.store.addBlock('quorvantis:paragraph', {}, this.model);
    // The caret goes in once the paragraph's text is on the page.
    this.updateComplete
      .then(() => focusBlockText(this.std, id, 0))
      .catch((error: unknown) => logger.error(`Failed to focus the paragraph ${id} added to callout ${this.model.id}`, error));
  };

  private _onIconClick = (event: MouseEvent): void => {
    if (this.store.readonly) return;
    this._toggleIconPicker(event);
  };

  override renderBlock(): unknown {
    const { model } = this;
    const icon = calloutIconTemplate(model.props.icon$.value);
    // Read the children's types so a heading change moves the icon.
    const marginTop = this._getEmojiMarginTop();
    return html`<div
      class="quorvantis-callout"
      data-testid="callout"
      style=${styleMap({ backgroundColor: calloutBackground(model.props.backgroundColorName$.value) })}
      @click=${this._handleBlockClick}
    >
      ${
        icon
          ? html`<div class="quorvantis-callout-emoji-container" contenteditable="false" style=${styleMap({ marginTop })} @click=${this._onIconClick}>
            <span class="quorvantis-callout-emoji" data-testid="callout-emoji">${icon}</span>
          </div>`
          : nothing
      }
      <div class="quorvantis-callout-children">${this.renderChildren(model)}</div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-callout': CalloutBlockComponent;
  }
}
