import { QuorvantisTelemetryExtension } from '@editor/shared';
import { mountEditor, type TestEditor } from '@editor/shared/__tests__/editor-fixture';
import { note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import type { RichText } from '@editor/rich-text';
import type { InlineEditor } from '@framework/inline';
import { ViewExtensionManager, type ExtensionProviderClass } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DefaultInlineManagerExtension } from '../default-inline-manager';
import { inlineProviders } from './inline-scope';
import { defineManagedTextBlock, managedTextViews } from './managed-text-block';

const tracked: { name: string; properties?: Record<string, unknown> }[] = [];

afterEach(() => {
  tracked.length = 0;
  vi.restoreAllMocks();
});

async function paragraphEditor(): Promise<{ editor: TestEditor; inline: InlineEditor; paragraphId: string }> {
  // A paragraph as the real one edits its text: the default inline manager's renderer, schema and matchers.
  defineManagedTextBlock('managed-paragraph', DefaultInlineManagerExtension.identifier, { markdown: true });
  const providers = new ViewExtensionManager(inlineProviders as ExtensionProviderClass<never>[]);
  const editor = await mountEditor(page(note(p(''), p('after'))), {
    views: managedTextViews('managed-paragraph'),
    extensions: [...providers.get('page'), QuorvantisTelemetryExtension({ track: (name, properties) => tracked.push({ name, properties }) })],
  });
  const paragraph = editor.store.getModelsByFlavour('quorvantis:paragraph')[0]!;
  const richText = editor.view(paragraph.id).querySelector('rich-text') as RichText;
  const inline = richText.inlineEditor!;
  inline.rootElement!.focus();
  inline.setInlineRange({ index: 0, length: 0 });
  await inline.waitForUpdate();
  return { editor, inline, paragraphId: paragraph.id };
}

describe('LaTeX matcher', () => {
  it('"$$$$ " adds an empty LaTeX block after the paragraph and logs that no view could open its editor', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { editor, inline, paragraphId } = await paragraphEditor();
    await userEvent.keyboard('$$$$ ');
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(inline.yTextString).toBe('');
    const note = editor.store.getModelsByFlavour('quorvantis:note')[0]!;
    const children = note.children.map((child) => child.flavour);
    expect(children).toEqual(['quorvantis:paragraph', 'quorvantis:latex', 'quorvantis:paragraph']);
    expect(note.children[0]!.id).toBe(paragraphId);
    expect((note.children[1]!.props as { latex: unknown }).latex).toBe('');
    expect(tracked).toEqual([
      { name: 'Latex', properties: { from: 'doc', page: 'doc', segment: 'doc', module: 'equation', control: 'create equation' } },
    ]);
  });
  it('"$$a^2$$ " turns the formula into one equation node and puts the caret after it', async () => {
    const { inline } = await paragraphEditor();
    await userEvent.keyboard('x $$a^2$$ ');
    await vi.waitFor(() => expect(inline.yTextString).toBe('x  '));
    expect(inline.yText.toDelta()).toEqual([{ insert: 'x ' }, { insert: ' ', attributes: { latex: 'a^2' } }]);
    expect(inline.getInlineRange()).toEqual({ index: 3, length: 0 });
    await vi.waitFor(() => expect(inline.rootElement!.querySelector('quorvantis-latex-node')).not.toBeNull());
    expect(tracked.at(-1)).toEqual({
      name: 'Latex',
      properties: { from: 'doc', page: 'doc', segment: 'doc', module: 'inline equation', control: 'create inline equation' },
    });
  });

  it('"$$ " inserts an empty equation and opens its source editor; "US$$ " stays text', async () => {
    const { inline } = await paragraphEditor();
    await userEvent.keyboard('US$$ ');
    expect(inline.yTextString).toBe('US$$ ');
    await userEvent.keyboard(' $$ ');
    await vi.waitFor(() => expect(inline.yText.toDelta().at(-1)).toEqual({ insert: ' ', attributes: { latex: '' } }));
    // The typed space after "US$$", the one before "$$" and the equation's own character.
    expect(inline.yTextString).toBe('US$$   ');
    await vi.waitFor(() => expect(document.querySelector('latex-editor-menu')).not.toBeNull());
  });
});
