// Editors whose paragraphs render through the default inline manager, with every inline view extension, the
// display-meta, doc-mode and toolbar services and a telemetry sink; for tests of the inline nodes and their
// toolbars, which run their actions against a toolbar context over the mounted editor.
import { defineRichText } from '@editor/rich-text';
import type { RichText } from '@editor/rich-text';
import { defineEditorComponents } from '@editor/components';
import {
  DocDisplayMetaService,
  DocModeService,
  QuorvantisTelemetryExtension,
  ThemeService,
  ToolbarContext,
  ToolbarRegistryExtension,
  QuorvantisToolbarRegistryIdentifier,
} from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import type { InlineEditor } from '@framework/inline';
import { ViewExtensionManager, type ExtensionProviderClass } from '@framework/extension';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { expect, vi } from 'vitest';
import { mountEditor, type TestEditor } from '../../shared/__tests__/editor-fixture';
import { note, p, page, type TreeNode } from '../../shared/__tests__/block-tree-fixture';
import { DefaultInlineManagerExtension } from '../default-inline-manager';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { inlineProviders } from './inline-scope';
import { defineManagedTextBlock, managedTextViews } from './managed-text-block';
import type { Delta } from './rendered-text';

type AnyExtension = ExtensionType<Container>;

const views = managedTextViews('default-text-block');

export interface TextEditor extends TestEditor {
  workspace: TestWorkspace;
  telemetry: { event: string; properties?: Record<string, unknown> }[];
  inline(id?: string): InlineEditor<QuorvantisTextAttributes>;
  deltas(id?: string): Delta[];
  /** A toolbar context whose message is the node, as hovering it publishes. */
  toolbarFor(element: Element, flavour: string): ToolbarContext;
}

/** Mounts an editor over the tree (by default one paragraph "p1"), then writes the deltas into "p1". */
export async function mountTextEditor(
  deltas: Delta[],
  options: { tree?: TreeNode; extensions?: AnyExtension[]; wrap?: HTMLElement } = {},
): Promise<TextEditor> {
  defineRichText();
  defineEditorComponents();
  defineManagedTextBlock('default-text-block', DefaultInlineManagerExtension.identifier, { undoRedo: false });
  const telemetry: TextEditor['telemetry'] = [];
  const providers = new ViewExtensionManager(inlineProviders as ExtensionProviderClass<never>[]);
  const editor = await mountEditor(options.tree ?? page(note(p('', { id: 'p1' }))), {
    views,
    wrap: options.wrap,
    extensions: [
      ...providers.get('page'),
      ThemeService,
      DocModeService,
      DocDisplayMetaService,
      ToolbarRegistryExtension,
      QuorvantisTelemetryExtension({ track: (event, properties) => telemetry.push({ event, properties }) }),
      ...(options.extensions ?? []),
    ],
  });
  const text = editor.store.getModelById('p1')!.text!;
  text.applyDelta(deltas);
  editor.store.history.undoManager.clear();
  const inline = (id = 'p1') =>
    (editor.view(id).querySelector('rich-text') as RichText).inlineEditor as unknown as InlineEditor<QuorvantisTextAttributes>;
  await inline().waitForUpdate();
  await vi.waitFor(() => expect(inline().yTextLength).toBe(text.length));
  return {
    ...editor,
    workspace: editor.store.workspace as unknown as TestWorkspace,
    telemetry,
    inline,
    deltas: (id = 'p1') => editor.store.getModelById(id)!.text!.toDelta() as Delta[],
    toolbarFor: (element, flavour) => {
      const context = new ToolbarContext(editor.std);
      editor.std.get(QuorvantisToolbarRegistryIdentifier).message$.value = { flavour, element, setFloating: () => {} };
      return context;
    },
  };
}

/** Selects the text range of the paragraph in the page, as a user's drag would, and waits for the editor to follow. */
export async function selectText(editor: TextEditor, index: number, length: number, id = 'p1'): Promise<void> {
  const inline = editor.inline(id);
  inline.rootElement!.focus();
  const range = inline.toDomRange({ index, length });
  if (!range) throw new Error(`no DOM range for ${index}+${length}`);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  inline.setInlineRange({ index, length });
  await vi.waitFor(() => expect(inline.getInlineRange()).toEqual({ index, length }));
  // The editor puts its range back into the page after rendering; a user's next key comes after that.
  for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
}
