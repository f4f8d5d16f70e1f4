// Rich texts rendered through the default inline manager of an editor scope, mounted on the page.
import { themeVariableTables } from '@editor/shared';
import { defineRichText } from '@editor/rich-text';
import type { AttributeRenderer, AttributeSchema, DeltaInsert, InlineEditor } from '@framework/inline';
import type { BlockStdScope } from '@framework/std';
import { afterEach, expect, vi } from 'vitest';
import * as Y from 'yjs';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { defaultManagerOf } from './inline-scope';

export type Delta = DeltaInsert<QuorvantisTextAttributes>;

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** Sets the light theme's variables on the page, as the app's theme does. */
export function applyLightTheme(): void {
  const style = document.documentElement.style;
  for (const [name, value] of themeVariableTables.light) style.setProperty(name, value);
}

/**
 * Mounts a "rich-text" element over the deltas and hands it the renderer, schema, embed test and markdown
 * matchers of the scope's default manager, as a text block does; gives its inline editor once rendered.
 */
export async function renderThroughManager(std: BlockStdScope, deltas: Delta[]): Promise<InlineEditor<QuorvantisTextAttributes>> {
  defineRichText();
  const manager = defaultManagerOf(std);
  const doc = new Y.Doc();
  const yText = doc.getText('text');
  yText.applyDelta(deltas);
  const richText = document.createElement('rich-text');
  Object.assign(richText, {
    yText,
    attributeRenderer: manager.getRenderer() as AttributeRenderer,
    attributesSchema: manager.getSchema() as AttributeSchema,
    embedChecker: manager.embedChecker,
    markdownMatches: manager.markdownMatches,
  });
  document.body.append(richText);
  cleanups.push(() => {
    richText.remove();
    doc.destroy();
  });
  await vi.waitFor(() => expect(richText.inlineEditor?.mounted).toBe(true));
  await richText.updateComplete;
  const editor = richText.inlineEditor! as unknown as InlineEditor<QuorvantisTextAttributes>;
  await editor.waitForUpdate();
  return editor;
}
