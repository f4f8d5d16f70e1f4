// Editors whose paragraphs render inline equations: a text block view handing its rich text the renderer,
// schema and embed test of an inline manager with the "latex" spec, mounted with the latex view extension.
import { defineRichText } from '@editor/rich-text';
import type { RichText } from '@editor/rich-text';
import { DocModeService, QuorvantisTelemetryExtension, ThemeService } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { InlineManagerExtension, type InlineEditor } from '@framework/inline';
import { ViewExtensionManager, type ExtensionProviderClass } from '@framework/extension';
import { expect, vi } from 'vitest';
import { mountEditor, type TestEditor } from '../../shared/__tests__/editor-fixture';
import { note, p, page } from '../../shared/__tests__/block-tree-fixture';
import type { LatexTextAttributes } from '../latex/latex-attribute';
import type { LatexEditorMenu } from '../latex/latex-editor-menu';
import type { QuorvantisLatexNode } from '../latex/latex-node';
import { LatexInlineSpecExtension } from '../latex/latex-spec';
import { LatexInlineViewExtension } from '../latex/latex-view-extension';
import { defineManagedTextBlock, managedTextViews } from './managed-text-block';

type AnyExtension = ExtensionType<Container>;
type Delta = { insert: string; attributes?: LatexTextAttributes };

const TestLatexManager = InlineManagerExtension<LatexTextAttributes>({
  id: 'test-latex-text',
  specs: [LatexInlineSpecExtension.identifier],
});

const views = managedTextViews('latex-text-block');

export interface LatexEditor extends TestEditor {
  telemetry: { event: string; properties?: Record<string, unknown> }[];
  inline(id?: string): InlineEditor<LatexTextAttributes>;
  node(index?: number): QuorvantisLatexNode;
  nodes(): QuorvantisLatexNode[];
  menu(): LatexEditorMenu | null;
  deltas(id?: string): Delta[];
  /** The text the node shows: the TeX source of a typeset formula, else its placeholder. */
  shown(index?: number): string;
}

/** Mounts an editor over one paragraph "p1" of the given deltas (or text). */
export async function mountLatexEditor(content: string | Delta[], extra: AnyExtension[] = []): Promise<LatexEditor> {
  defineRichText();
  defineManagedTextBlock('latex-text-block', TestLatexManager.identifier, { undoRedo: false, followReadonly: true });
  const telemetry: LatexEditor['telemetry'] = [];
  const providers = new ViewExtensionManager([LatexInlineViewExtension] as unknown as ExtensionProviderClass<never>[]);
  const editor = await mountEditor(page(note(p('', { id: 'p1' }))), {
    views,
    extensions: [
      ...providers.get('page'),
      TestLatexManager,
      ThemeService,
      DocModeService,
      QuorvantisTelemetryExtension({ track: (event, properties) => telemetry.push({ event, properties }) }),
      ...extra,
    ],
  });
  const text = editor.store.getModelById('p1')!.text!;
  const deltas = typeof content === 'string' ? (content ? [{ insert: content }] : []) : content;
  text.applyDelta(deltas);
  editor.store.history.undoManager.clear();
  const inline = (id = 'p1') => (editor.view(id).querySelector('rich-text') as RichText).inlineEditor as unknown as InlineEditor<LatexTextAttributes>;
  await inline().waitForUpdate();
  const nodes = () => Array.from(editor.host.querySelectorAll('quorvantis-latex-node'));
  return {
    ...editor,
    telemetry,
    inline,
    nodes,
    node: (index = 0) => {
      const node = nodes()[index];
      if (!node) throw new Error(`no inline equation at ${index}`);
      return node;
    },
    menu: () => editor.host.querySelector('latex-editor-menu'),
    deltas: (id = 'p1') => editor.store.getModelById(id)!.text!.toDelta() as Delta[],
    shown: (index = 0) => {
      const container = nodes()[index]?.querySelector('.latex-container');
      const annotation = container?.querySelector('annotation');
      return annotation ? annotation.textContent! : (container?.textContent ?? '');
    },
  };
}

/** An equation delta. */
export const eq = (latex: unknown): Delta => ({ insert: ' ', attributes: { latex } as LatexTextAttributes });

/** Waits until the menu's source editor is mounted and focused with the caret at its end. */
export async function menuReady(editor: LatexEditor): Promise<LatexEditorMenu> {
  await vi.waitFor(() => expect(editor.menu()?.richText?.inlineEditor?.mounted).toBe(true));
  const menu = editor.menu()!;
  const source = menu.richText!.inlineEditor!;
  await vi.waitFor(() => expect(source.getInlineRange()).toEqual({ index: source.yTextLength, length: 0 }));
  await vi.waitFor(() => expect(document.activeElement).toBe(source.rootElement));
  return menu;
}
