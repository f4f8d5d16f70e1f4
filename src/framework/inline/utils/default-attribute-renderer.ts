import type { BaseTextAttributes } from '@framework/store';
import { html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { AttributeRenderer } from '../types';

const codeStyle = {
  'font-family': 'ui-monospace, SFMono-Regular, Menlo, Monaco, Consolas, "Liberation Mono", "Courier New", monospace',
  'line-height': 'normal',
  'font-size': '85%',
  color: '#EB5757',
  background: 'rgba(135,131,120,0.15)',
  'border-radius': '3px',
};

function decoration(attributes: BaseTextAttributes): string {
  if (attributes.underline) return attributes.strike ? 'underline line-through' : 'underline';
  return attributes.strike ? 'line-through' : 'inherit';
}

/** The renderer of plain marks: bold, italic, underline, strike and inline code; other attributes show nothing. */
export function createDefaultAttributeRenderer<T extends BaseTextAttributes = BaseTextAttributes>(): AttributeRenderer<T> {
  return ({ delta }) => {
    const attributes = delta.attributes;
    // Plain text needs no span of its own: each element of every run is one more node that the browser's
    // text-input state passes over on every key typed into a long doc.
    if (!attributes) return html`<v-text .str=${delta.insert}></v-text>`;
    const style: Record<string, string> = {
      'font-weight': attributes.bold ? 'bold' : 'inherit',
      'font-style': attributes.italic ? 'italic' : 'inherit',
      'text-decoration': decoration(attributes),
      ...(attributes.code ? codeStyle : {}),
    };
    return html`<span style=${styleMap(style)}><v-text .str=${delta.insert}></v-text></span>`;
  };
}
