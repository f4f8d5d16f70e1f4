import { ShadowlessElement } from '@framework/std';
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { unsafeStatic, html as staticHtml } from 'lit/static-html.js';

/** What the picker is told: the chosen icon, or that it wants to close. */
export interface IconPickerProps {
  onSelect: (icon: unknown) => void;
  onClose: () => void;
}

const TAG_NAME = /^[a-z][a-z0-9._]*-[a-z0-9._-]*$/;

/** A popup holding the picker the app provides, handed the callout's select and close callbacks. */
export class IconPickerWrapper extends ShadowlessElement {
  /** The picker: an element tag, an element constructor or a ready element. */
  @property({ attribute: false }) accessor iconPickerComponent: unknown = null;
  @property({ attribute: false }) accessor props: IconPickerProps = { onSelect: () => {}, onClose: () => {} };

  override render() {
    const picker = this.iconPickerComponent;
    if (picker instanceof HTMLElement) {
      Object.assign(picker, { props: this.props, onSelect: this.props.onSelect, onClose: this.props.onClose });
      return html`${picker}`;
    }
    const tag = typeof picker === 'function' ? customElementName(picker as CustomElementConstructor) : typeof picker === 'string' ? picker : null;
    // Only a valid custom element name becomes markup: anything else would be text put into a template.
    if (!tag || !TAG_NAME.test(tag)) return nothing;
    return staticHtml`<${unsafeStatic(tag)} .props=${this.props} .onSelect=${this.props.onSelect} .onClose=${this.props.onClose}></${unsafeStatic(tag)}>`;
  }
}

function customElementName(constructor: CustomElementConstructor): string | null {
  return customElements.getName?.(constructor) ?? null;
}

declare global {
  interface HTMLElementTagNameMap {
    'icon-picker-wrapper': IconPickerWrapper;
  }
}
