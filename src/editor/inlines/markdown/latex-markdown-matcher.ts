import { QuorvantisDocModeService, QuorvantisTelemetryService } from '@editor/shared';
import type { InlineEditor, MarkdownMatcher } from '@framework/inline';
import type { BlockComponent } from '@framework/std';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { logger } from '../logger';

// The `latex` attribute belongs to the inline LaTeX spec; the matcher writes it through the editor of any text block.
export type LatexAttributes = QuorvantisTextAttributes & { latex?: string | null };
type Editor = InlineEditor<LatexAttributes>;

interface EditorToggle {
  toggleEditor(): void;
}

const hasToggle = (element: unknown): element is EditorToggle => typeof (element as Partial<EditorToggle> | null)?.toggleEditor === 'function';

/**
 * "$$$$ " and "$$ " count only as a word of their own, so a price such as "US$$ " stays text; a formula
 * neither starts nor ends with whitespace and holds no dollar sign.
 */
const LATEX_PATTERN = /(?:^|\s)(?<blockPrefix>\${4})\s$|(?:^|\s)(?<inlinePrefix>\${2})\s$|\${2}(?<content>[^$\s](?:[^$]*[^$\s])?)\${2}\s$/;

function track(block: BlockComponent, inEdgelessText: boolean, module: string, control: string): void {
  const mode = block.std.getOptional(QuorvantisDocModeService)?.getEditorMode() ?? 'page';
  const page = mode === 'page';
  block.std.getOptional(QuorvantisTelemetryService)?.track('Latex', {
    from: page ? 'doc' : inEdgelessText ? 'edgeless text' : 'edgeless note',
    page: page ? 'doc' : 'edgeless',
    segment: page ? 'doc' : 'whiteboard',
    module,
    control,
  });
}

// An editor whose specs know no inline formula would drop the attribute and leave a bare space.
const acceptsLatex = (editor: Editor) => editor.normalizeAttributes({ latex: '' })?.latex === '';

async function openInlineEditor(editor: Editor, embedIndex: number): Promise<void> {
  await editor.waitForUpdate();
  await editor.waitForUpdate();
  const point = editor.getTextPoint(embedIndex + 1);
  const node = point?.[0].parentElement?.closest('quorvantis-latex-node');
  if (!hasToggle(node)) throw new Error(`No LaTeX node at index ${embedIndex} to open`);
  node.toggleEditor();
}

async function openBlockEditor(block: BlockComponent, id: string): Promise<void> {
  await block.std.host.updateComplete;
  const view = block.std.view.getBlock(id);
  if (view?.flavour !== 'quorvantis:latex') throw new Error(`The new LaTeX block ${id} has no view`);
  if (!hasToggle(view)) throw new Error(`The view of LaTeX block ${id} cannot open its editor`);
  view.toggleEditor();
}

/** "$$$$ " adds a LaTeX block after the paragraph, "$$ " an empty formula, "$$…$$ " a formula of what it holds. */
export const latexMarkdownMatcher: MarkdownMatcher<LatexAttributes> = {
  name: 'latex',
  pattern: LATEX_PATTERN,
  action: ({ inlineEditor, prefixText, inlineRange, pattern, undoManager }) => {
    pattern.lastIndex = 0;
    const groups = pattern.exec(prefixText)?.groups;
    if (!groups) return;
    const root = inlineEditor.rootElement;
    const block = root?.closest<BlockComponent>('[data-block-id]');
    const parent = block?.parentComponent;
    if (!root || !block || !parent) return;
    const index = parent.model.children.indexOf(block.model);
    if (index < 0) return;
    const inEdgelessText = root.closest('quorvantis-edgeless-text') !== null;
    const caret = inlineRange.index;

    if (groups['blockPrefix'] === '$$$$') {
      if (caret < 5) return;
      undoManager.stopCapturing();
      inlineEditor.deleteText({ index: caret - 5, length: 5 });
      const id = block.store.addBlock('quorvantis:latex', { latex: '' }, parent.model, index + 1);
      openBlockEditor(block, id).catch((error: unknown) => logger.error('Failed to open the editor of the new LaTeX block', error));
      track(block, inEdgelessText, 'equation', 'create equation');
      return;
    }
    if (groups['inlinePrefix'] === '$$') {
      if (caret < 3 || !acceptsLatex(inlineEditor)) return;
      const at = caret - 3;
      undoManager.stopCapturing();
      inlineEditor.deleteText({ index: at, length: 3 });
      inlineEditor.insertText({ index: at, length: 0 }, ' ');
      inlineEditor.formatText({ index: at, length: 1 }, { latex: '' });
      openInlineEditor(inlineEditor, at).catch((error: unknown) => logger.error('Failed to open the new LaTeX editor', error));
      track(block, inEdgelessText, 'inline equation', 'create inline equation');
      return;
    }
    const content = groups['content'];
    if (!content) return;
    const at = caret - content.length - 5;
    if (at < 0 || !acceptsLatex(inlineEditor)) return;
    undoManager.stopCapturing();
    inlineEditor.deleteText({ index: at, length: content.length + 5 });
    inlineEditor.insertText({ index: at, length: 0 }, ' ');
    inlineEditor.formatText({ index: at, length: 1 }, { latex: content });
    inlineEditor.setInlineRange({ index: at + 1, length: 0 });
    track(block, inEdgelessText, 'inline equation', 'create inline equation');
  },
};
