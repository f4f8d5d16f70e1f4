import { InlineManagerExtension, InlineSpecExtension } from '@framework/inline';
import { html } from 'lit';
import { z } from 'zod';

/** The one spec of the source editor: every run is plain source text, coloured by its line's tokens. */
export const LatexEditorUnitSpecExtension = InlineSpecExtension({
  name: 'latex-editor-unit',
  // Declares a key the source text never carries, so the source keeps no attributes at all.
  schema: z.object({ 'latex-editor-unit': z.undefined().optional().catch(undefined) }),
  match: () => true,
  renderer: ({ delta }) => html`<latex-editor-unit .delta=${delta}></latex-editor-unit>`,
});

/** The inline manager of the source editor, "latex-inline-editor", without markdown shortcuts. */
export const LatexInlineManagerExtension = InlineManagerExtension({
  id: 'latex-inline-editor',
  enableMarkdown: false,
  specs: [LatexEditorUnitSpecExtension.identifier],
});

/** What the source editor needs registered in its editor scope: its spec and its manager. */
export const LatexEditorInlineManagerExtensions = [LatexEditorUnitSpecExtension, LatexInlineManagerExtension];
