// The comment editor's own extension set: which services and text runs a comment gets, in the order the editor
// relies on, and that footnotes and comment marks stay out of a comment's text.
import { mixTextClipboardConfig } from '@editor/adapters';
import {
  BoldInlineSpecExtension,
  LatexInlineSpecExtension,
  LinkInlineSpecExtension,
  MentionInlineSpecExtension,
  OrgStatusInlineSpecExtension,
  ReferenceInlineSpecExtension,
} from '@editor/inlines';
import {
  DEFAULT_FONT_CONFIGS,
  DefaultOpenDocExtension,
  DocDisplayMetaService,
  DocModeService,
  FileSizeLimitService,
  FontLoaderService,
  PageViewportServiceExtension,
  QuorvantisFontConfig,
  QuorvantisPeekViewProvider,
  ThemeService,
  ToolbarRegistryExtension,
} from '@editor/shared';
import { ExtensionManager, StdIdentifier } from '@framework/extension';
import type { ViewScope } from '@framework/extension';
import { ClipboardAdapterConfigIdentifier, Container } from '@framework/global';
import type { ClipboardAdapterConfig } from '@framework/global';
import type { InlineManager } from '@framework/inline';
import { DefaultInlineManagerExtension } from '@editor/inlines';
import { describe, expect, it } from 'vitest';
import { CommentEditorViewExtensionProvider, createCommentEditorViewManager } from '../comment-editor-view-extension';
import type { CommentEditorViewOptions } from '../comment-editor-view-extension';

function extensionsOf(options?: CommentEditorViewOptions) {
  const manager = new ExtensionManager<ViewScope>([CommentEditorViewExtensionProvider]);
  if (options) manager.configure(CommentEditorViewExtensionProvider, options);
  return manager.get('page') as { setup(di: Container): void }[];
}

/** What the text and clipboard ids of the set resolve to, in a container of its own (the services need an editor). */
function resolved(extensions: { setup(di: Container): void }[]) {
  const di = new Container();
  di.addImpl(StdIdentifier, () => ({}) as never);
  for (const extension of extensions.slice(SERVICES)) extension.setup(di);
  return di.provider();
}

const SERVICES = 8;

describe('the comment editor extensions', () => {
  it('start with the editor services a comment needs, in order', () => {
    expect(extensionsOf().slice(0, SERVICES)).toEqual([
      ThemeService,
      DocModeService,
      DocDisplayMetaService,
      DefaultOpenDocExtension,
      FontLoaderService,
      ToolbarRegistryExtension,
      PageViewportServiceExtension,
      FileSizeLimitService,
    ]);
  });

  it('give text blocks an inline manager of marks, equations, references, links and mentions only', () => {
    // The specs of equations, references, links and mentions come with the views of their nodes.
    const nodes = [LatexInlineSpecExtension, ReferenceInlineSpecExtension, LinkInlineSpecExtension, MentionInlineSpecExtension];
    const provider = resolved([...extensionsOf(), ...nodes]);
    const manager = provider.get(DefaultInlineManagerExtension.identifier) as InlineManager;
    const names = manager.specs.map((spec) => spec.name);
    expect(names).toEqual(['bold', 'italic', 'underline', 'strike', 'inline-code', 'background', 'color', 'latex', 'reference', 'link', 'mention']);
    expect(manager.specs).toContain(provider.get(LatexInlineSpecExtension.identifier));
    expect(manager.specs).toContain(provider.get(ReferenceInlineSpecExtension.identifier));
    expect(manager.specs).toContain(provider.get(LinkInlineSpecExtension.identifier));
    expect(manager.specs).toContain(provider.get(MentionInlineSpecExtension.identifier));
    // Org runs pasted from a doc keep their spec, though the manager does not draw them.
    expect(provider.get(OrgStatusInlineSpecExtension.identifier).name).toBe('org-status');
    expect(provider.get(BoldInlineSpecExtension.identifier).name).toBe('bold');
  });

  it('read and write the clipboard as plain text alone', () => {
    const configs = resolved(extensionsOf()).getAll(ClipboardAdapterConfigIdentifier);
    const list = [...configs.values()] as ClipboardAdapterConfig[];
    expect(list).toEqual([mixTextClipboardConfig]);
    expect(list[0]).toMatchObject({ mimeType: 'text/plain', priority: 70 });
  });

  const fontConfig = [DEFAULT_FONT_CONFIGS[0]!];
  const peekView = { peek: async () => {} };
  it.each([
    ['no option', {}, []],
    ['fonts', { fontConfig }, [QuorvantisFontConfig]],
    ['a peek view', { peekView }, [QuorvantisPeekViewProvider]],
    ['both, fonts first', { fontConfig, peekView }, [QuorvantisFontConfig, QuorvantisPeekViewProvider]],
  ] as const)('with %s, end with one hook per option given', (_name, options, hooks) => {
    const base = extensionsOf();
    const list = extensionsOf(options as CommentEditorViewOptions);
    expect(list.slice(0, base.length)).toEqual(base);
    const seen: unknown[] = [];
    const di = { addImpl: (id: unknown) => seen.push(id), override: (id: unknown) => seen.push(id), add: (id: unknown) => seen.push(id) };
    for (const hook of list.slice(base.length)) hook.setup(di as never);
    expect(seen).toEqual(hooks);
  });

  it('refuses a font list that is not one', () => {
    expect(() => extensionsOf({ fontConfig: [{ font: 1 }] } as never)).toThrow();
  });

  it('draw a page with notes, paragraphs and lists, and the views of inline nodes', () => {
    const list = createCommentEditorViewManager().get('page') as { setup(di: Container): void }[];
    expect(list.length).toBeGreaterThan(extensionsOf().length);
    for (const tag of ['quorvantis-page-root', 'quorvantis-text', 'quorvantis-link', 'quorvantis-mention', 'quorvantis-latex-node']) {
      expect(customElements.get(tag), tag).toBeDefined();
    }
  });
});
