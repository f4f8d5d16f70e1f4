import { QuorvantisDocModeService, QuorvantisTelemetryService, type DocModeProvider } from '@editor/shared';
import { Container, type ServiceIdentifier } from '@framework/global';
import { InlineEditor, InlineManager } from '@framework/inline';
import { StdIdentifier, TextSelection, type StdScope } from '@framework/extension';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { insertInlineLatexCommand } from '../latex/insert-inline-latex';
import type { LatexTextAttributes } from '../latex/latex-attribute';
import { LatexAttributeSchema, LatexInlineSpecExtension } from '../latex/latex-spec';

type Delta = { insert: string; attributes?: Record<string, unknown> };

interface FakeBlock {
  id: string;
  editor: InlineEditor<LatexTextAttributes> | null;
  insideEdgelessText?: boolean;
}

/** A std over fake block views: each a rich text's inline editor over its own text, not mounted. */
function fakeStd(blocks: FakeBlock[], services = new Map<ServiceIdentifier<unknown>, unknown>()): StdScope {
  const views = new Map(
    blocks.map((block) => [
      block.id,
      {
        querySelector: (selector: string) => (selector === 'rich-text' && block.editor ? { inlineEditor: block.editor } : null),
        closest: (selector: string) => (selector === 'quorvantis-edgeless-text' && block.insideEdgelessText ? {} : null),
      },
    ]),
  );
  return {
    view: { getBlock: (id: string) => views.get(id) ?? null },
    getOptional: (identifier: ServiceIdentifier<unknown>) => services.get(identifier),
  } as unknown as StdScope;
}

function latexSpec() {
  const container = new Container();
  LatexInlineSpecExtension.setup(container);
  container.addValue(StdIdentifier, {} as StdScope);
  return container.provider().get(LatexInlineSpecExtension.identifier);
}

/** An inline editor over the text with the schema and embed test a text block with the latex spec has. */
function editorOver(text: string, { readonly = false } = {}): InlineEditor<LatexTextAttributes> {
  const doc = new Y.Doc();
  const yText = doc.getText('text');
  yText.insert(0, text);
  const manager = new InlineManager({} as StdScope, false, [latexSpec()]);
  const editor = new InlineEditor<LatexTextAttributes>(yText, { isEmbed: manager.embedChecker });
  editor.setAttributeSchema(manager.getSchema());
  if (readonly) editor.setReadonly(true);
  return editor;
}

const selection = (blockId: string, index: number, length: number, to?: { blockId: string; index: number; length: number }) =>
  new TextSelection({ from: { blockId, index, length }, to: to ?? null });

/** Runs the command as the first step of a chain; true when it continued the chain. */
function run(std: StdScope, input: Record<string, unknown>): boolean {
  let continued = false;
  insertInlineLatexCommand({ std, ...input } as never, () => (continued = true));
  return continued;
}

const eq = (latex: string): Delta => ({ insert: ' ', attributes: { latex } });

describe('insertInlineLatexCommand', () => {
  it.each<[string, number, number, Delta[], { index: number; length: number }]>([
    ['a caret', 1, 0, [{ insert: 'a' }, eq(''), { insert: 'bc' }], { index: 1, length: 1 }],
    ['a selection', 1, 2, [{ insert: 'a' }, eq('bc')], { index: 1, length: 1 }],
    ['the whole text', 0, 3, [eq('abc')], { index: 0, length: 1 }],
  ])('turns %s into one selected equation', (_, index, length, deltas, range) => {
    const editor = editorOver('abc');
    const std = fakeStd([{ id: 'p1', editor }]);
    expect(run(std, { textSelection: selection('p1', index, length) })).toBe(true);
    expect(editor.yTextDeltas).toEqual(deltas);
    expect(editor.getInlineRange()).toEqual(range);
  });

  it('takes the current text selection when no selection is given', () => {
    const editor = editorOver('abc');
    const std = fakeStd([{ id: 'p1', editor }]);
    expect(run(std, { currentTextSelection: selection('p1', 0, 1) })).toBe(true);
    expect(editor.yTextDeltas).toEqual([eq('a'), { insert: 'bc' }]);
  });

  it.each<[string, FakeBlock[], Record<string, unknown>]>([
    ['no text selection', [{ id: 'p1', editor: editorOver('abc') }], {}],
    [
      'a selection over two blocks',
      [
        { id: 'p1', editor: editorOver('abc') },
        { id: 'p2', editor: editorOver('de') },
      ],
      {
        textSelection: selection('p1', 1, 2, { blockId: 'p2', index: 0, length: 1 }),
      },
    ],
    ['a block without a view', [], { textSelection: selection('p1', 0, 0) }],
    ['a block without an inline editor', [{ id: 'p1', editor: null }], { textSelection: selection('p1', 0, 0) }],
    ['a read-only text', [{ id: 'p1', editor: editorOver('abc', { readonly: true }) }], { textSelection: selection('p1', 0, 0) }],
  ])('fails the chain and changes nothing with %s', (_, blocks, input) => {
    const tracked: unknown[] = [];
    const services = new Map<ServiceIdentifier<unknown>, unknown>([
      [QuorvantisTelemetryService, { track: (...args: unknown[]) => tracked.push(args) }],
    ]);
    const std = fakeStd(blocks, services);
    expect(run(std, input)).toBe(false);
    for (const block of blocks) if (block.editor) expect(block.editor.yTextString).toBe(block.id === 'p1' ? 'abc' : 'de');
    expect(tracked).toEqual([]);
  });

  it.each<[string, DocModeProvider['getEditorMode'] | null, boolean, Record<string, string>]>([
    ['without a doc-mode service', null, false, { from: 'doc', page: 'doc', segment: 'doc' }],
    ['in a mode the service does not know', () => null, false, { from: 'doc', page: 'doc', segment: 'doc' }],
    ['in page mode', () => 'page', false, { from: 'doc', page: 'doc', segment: 'doc' }],
    ['in a whiteboard note', () => 'edgeless', false, { from: 'edgeless note', page: 'edgeless', segment: 'whiteboard' }],
    ['in a whiteboard text', () => 'edgeless', true, { from: 'edgeless text', page: 'edgeless', segment: 'whiteboard' }],
  ])('records where it was used %s', (_, getEditorMode, insideEdgelessText, place) => {
    const tracked: unknown[] = [];
    const services = new Map<ServiceIdentifier<unknown>, unknown>([
      [QuorvantisTelemetryService, { track: (...args: unknown[]) => tracked.push(args) }],
    ]);
    if (getEditorMode) services.set(QuorvantisDocModeService, { getEditorMode } as DocModeProvider);
    const std = fakeStd([{ id: 'p1', editor: editorOver('abc'), insideEdgelessText }], services);
    expect(run(std, { textSelection: selection('p1', 1, 0) })).toBe(true);
    expect(tracked).toEqual([['Latex', { ...place, module: 'inline equation', control: 'create inline equation' }]]);
  });

  it('works without a telemetry service', () => {
    const editor = editorOver('abc');
    expect(run(fakeStd([{ id: 'p1', editor }]), { textSelection: selection('p1', 3, 0) })).toBe(true);
    expect(editor.yTextDeltas).toEqual([{ insert: 'abc' }, eq('')]);
  });
});

describe('the "latex" spec', () => {
  const spec = latexSpec();

  it.each<[string, unknown, Record<string, unknown>, boolean]>([
    ['a source', 'x^2', { latex: 'x^2' }, true],
    ['the empty source', '', { latex: '' }, true],
    ['null, which removes the attribute', null, { latex: null }, false],
    ['a number', 5, {}, false],
    ['a record', { source: 'x' }, {}, false],
    ['a list', ['x'], {}, false],
    ['true', true, {}, false],
  ])('reads %s', (_, value, normalized, embed) => {
    expect(LatexAttributeSchema.parse({ latex: value })).toEqual(normalized);
    const delta = { insert: ' ', attributes: { latex: value } } as never;
    expect(spec.match(delta)).toBe(embed);
    expect(spec.embed).toBe(true);
  });

  it('keeps the other attributes of a run whose latex value is malformed', () => {
    const manager = new InlineManager({} as StdScope, false, [spec]);
    expect(manager.getSchema().parse({ latex: 5, bold: true })).toEqual({ bold: true });
    expect(manager.embedChecker({ insert: ' ', attributes: { latex: 5 } } as never)).toBe(false);
  });
});
