import {
  EditorSettingExtension,
  EditorSettingSchema,
  EmbedIframeConfigExtension,
  EmbedIframeService,
  QuorvantisEmbedOptionConfig,
  QuorvantisQuickSearchExtension,
} from '@editor/shared';
import type { EditorSetting, QuickSearchResult } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { BlockSelection, BlockViewIdentifier } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { TestEmbedViewExtension, edgelessEditorMode } from '../../embed/__tests__/test-embed-card';
import { insertLinkByQuickSearchCommand } from '../commands/insert-link-by-quick-search';
import { bookmarkEditor } from './bookmark-fixture';
import type { BookmarkFixture } from './bookmark-fixture';

const IFRAME_URL = 'https://tube.example/watch/1';
const GITHUB_URL = 'https://github.com/q/r';

/** The app's quick search, answering the given pick; `opened` counts how often it was asked. */
function quickSearch(pick: QuickSearchResult | Promise<QuickSearchResult>) {
  const fake = { opened: 0, openQuickSearch: async () => (fake.opened++, pick) };
  return { fake, extension: QuorvantisQuickSearchExtension(fake) };
}

const settings = (docCanvasPreferView?: EditorSetting['docCanvasPreferView']): ExtensionType<Container> =>
  EditorSettingExtension({ setting$: signal(EditorSettingSchema.parse(docCanvasPreferView ? { docCanvasPreferView } : {})) });

// In place of the built-in GitHub option, so the first style is one the built-in list does not start with.
const embedOptions: ExtensionType<Container> = {
  setup: (di) =>
    di.override(QuorvantisEmbedOptionConfig('quorvantis:embed-github'), () => ({
      flavour: 'quorvantis:embed-github',
      urlRegex: /^https:\/\/github\.com\//,
      styles: ['list', 'horizontal'],
      viewType: 'card' as const,
    })),
};

const iframeConfig = EmbedIframeConfigExtension({
  name: 'tube',
  match: (url) => url.startsWith('https://tube.example/watch/'),
  buildOEmbedUrl: (url) => url,
  useOEmbedUrlDirectly: true,
});

// A plain box for the frame embed, whose own view is not part of these tests.
const leafViews: ExtensionType<Container> = {
  setup: (di) => {
    di.override(BlockViewIdentifier('quorvantis:embed-iframe'), () => literal`test-page-leaf-block`);
  },
};

interface Setup {
  pick: QuickSearchResult;
  select?: 'text' | 'block' | 'none';
  extensions?: ExtensionType<Container>[];
}

async function linkEditor({ pick, select = 'text', extensions = [] }: Setup) {
  const search = quickSearch(pick);
  const editor = await bookmarkEditor([], {
    providers: [TestEmbedViewExtension],
    storeExtensions: [EmbedIframeService, iframeConfig],
    extensions: [search.extension, embedOptions, leafViews, ...extensions],
  });
  editor.store.addBlock('quorvantis:paragraph', {}, editor.model('first').parent!);
  if (select === 'text') await editor.setCaret('fi|rst');
  if (select === 'block') editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: editor.model('first').id })]);
  if (select === 'none') editor.std.selection.clear();
  return { editor, search: search.fake };
}

/** The note's children after the paragraph "first", with their flavour and the props that matter. */
const afterFirst = (editor: BookmarkFixture) => {
  const first = editor.model('first');
  const siblings = editor.store.getParent(first)!.children;
  return siblings.slice(siblings.indexOf(first) + 1).map((model) => {
    const { url, pageId, style } = model.props as Record<string, unknown>;
    return { flavour: model.flavour, ...(url ? { url } : {}), ...(pageId ? { pageId } : {}), ...(style !== undefined ? { style } : {}) };
  });
};

async function runCommand(editor: BookmarkFixture) {
  const [ok, ctx] = editor.std.command.chain().pipe(insertLinkByQuickSearchCommand).run();
  return { ok, inserted: ok ? await ctx.insertedLinkType : undefined };
}

const EMPTY_LINE = { flavour: 'quorvantis:paragraph' };

describe('insertLinkByQuickSearchCommand', () => {
  it.each([
    ['a doc in a page editor: a linked-doc card', { pick: { docId: 'doc-2' } }, 'quorvantis:embed-linked-doc'],
    [
      "a doc in a whiteboard editor: the setting's default, a synced-doc embed",
      { pick: { docId: 'doc-2' }, extensions: [edgelessEditorMode, settings()] },
      'quorvantis:embed-synced-doc',
    ],
    [
      'a doc in a whiteboard editor: the kind the setting names',
      { pick: { docId: 'doc-2' }, extensions: [edgelessEditorMode, settings('quorvantis:embed-linked-doc')] },
      'quorvantis:embed-linked-doc',
    ],
    [
      'a doc in a whiteboard editor without a setting provider',
      { pick: { docId: 'doc-2' }, extensions: [edgelessEditorMode] },
      'quorvantis:embed-synced-doc',
    ],
  ] as [string, Setup, string][])('inserts %s right after the selected paragraph', async (_, setup, flavour) => {
    const { editor } = await linkEditor(setup);
    const { ok, inserted } = await runCommand(editor);
    expect(ok).toBe(true);
    expect(inserted).toEqual({ flavour });
    expect(afterFirst(editor)[0]).toMatchObject({ flavour, pageId: 'doc-2' });
    expect(afterFirst(editor)[1]).toEqual(EMPTY_LINE);
  });

  it.each([
    ['an address an embed-iframe config accepts: a frame', IFRAME_URL, { flavour: 'quorvantis:embed-iframe', url: IFRAME_URL }],
    [
      'an address only an embed option matches: that card in its first style',
      GITHUB_URL,
      { flavour: 'quorvantis:embed-github', url: GITHUB_URL, style: 'list' },
    ],
    [
      'any other address: a "vertical" bookmark',
      'https://other.example/x',
      { flavour: 'quorvantis:bookmark', url: 'https://other.example/x', style: 'vertical' },
    ],
  ])('inserts for %s after the selected block', async (_, url, expected) => {
    const { editor } = await linkEditor({ pick: { externalUrl: url }, select: 'block' });
    const { inserted } = await runCommand(editor);
    expect(inserted).toEqual({ flavour: expected.flavour });
    expect(afterFirst(editor)).toEqual([expected, EMPTY_LINE]);
  });

  it.each([
    ['a cancelled search', { pick: null }],
    ['a pick of an unknown shape', { pick: { docId: 7 } as unknown as QuickSearchResult }],
    // Cause: a doc pick answered its flavour whether or not a card was inserted.
    ['a doc pick with nothing selected in a page editor', { pick: { docId: 'doc-2' }, select: 'none' }],
    ['an address with nothing selected in a page editor', { pick: { externalUrl: 'https://other.example/x' }, select: 'none' }],
  ] as [string, Setup][])('answers null and changes nothing for %s', async (_, setup) => {
    const { editor, search } = await linkEditor(setup);
    const before = editor.doc();
    const { ok, inserted } = await runCommand(editor);
    expect(ok).toBe(true);
    expect(search.opened).toBe(1);
    expect(inserted).toBeNull();
    expect(editor.doc()).toEqual(before);
  });

  it('fails without a quick search service', async () => {
    const editor = await bookmarkEditor([]);
    const [ok] = editor.std.command.exec(insertLinkByQuickSearchCommand);
    expect(ok).toBe(false);
  });
});
