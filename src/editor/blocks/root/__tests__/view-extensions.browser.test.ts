import { NoteViewExtension } from '@editor/blocks/note';
import { ParagraphViewExtension } from '@editor/blocks/paragraph';
import { BlockFlavourIdentifier, ViewExtensionManager } from '@framework/extension';
import { BlockStdScope } from '@framework/std';
import type { ExtensionProviderClass, ViewScope } from '@framework/extension';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { describe, expect, it, vi } from 'vitest';
import { createPageEditor, note, p, page, pageStoreWith, surface } from '../../__tests__/page-fixture';
import { EditPropsMiddlewareBuilder } from '@editor/blocks/surface';
import { EdgelessCRUDExtension, EdgelessLegacySlotIdentifier, ExportManager, QuorvantisEdgelessCrudService } from '@editor/surface';
import { SurfaceMiddlewareBuilderIdentifier } from '@framework/gfx';
import { builtinViewExtensions } from '../builtin-view-extensions';
import { EdgelessRootService } from '../edgeless/edgeless-root-service';

// The providers of every editor in their order of registration; names not built yet are skipped
// when the order of the list is checked, so each joins at its place.
const providerOrder = [
  'FoundationViewExtension',
  'AttachmentViewExtension',
  'BookmarkViewExtension',
  'CalloutViewExtension',
  'CodeBlockViewExtension',
  'DataViewViewExtension',
  'DatabaseViewExtension',
  'DividerViewExtension',
  'EmbedViewExtension',
  'EmbedDocViewExtension',
  'FrameViewExtension',
  'ImageViewExtension',
  'LatexViewExtension',
  'ListViewExtension',
  'NoteViewExtension',
  'ParagraphViewExtension',
  'SurfaceRefViewExtension',
  'TableViewExtension',
  'SurfaceViewExtension',
  'RootViewExtension',
  'InlineCommentViewExtension',
  'FootnoteViewExtension',
  'LinkViewExtension',
  'ReferenceViewExtension',
  'LatexInlineViewExtension',
  'MentionViewExtension',
  'InlinePresetViewExtension',
  'DragHandleViewExtension',
  'FrameTitleViewExtension',
  'KeyboardToolbarViewExtension',
  'LinkedDocViewExtension',
  'RemoteSelectionViewExtension',
  'ScrollAnchoringViewExtension',
  'SlashMenuViewExtension',
  'ToolbarViewExtension',
  'ViewportOverlayViewExtension',
  'PageDraggingAreaViewExtension',
  'NoteSlicerViewExtension',
  'DocTitleViewExtension',
  'FramePanelViewExtension',
  'OutlineViewExtension',
  'AdapterPanelViewExtension',
];

const manager = () => new ViewExtensionManager(builtinViewExtensions() as ExtensionProviderClass<never>[]);

function viewTag(scope: ViewScope, flavour: string): string | undefined {
  const std = new BlockStdScope({ store: createTestStore(), extensions: manager().get(scope) });
  const view = std.getView(flavour) as { _$litStatic$?: string } | undefined;
  return view?._$litStatic$;
}

describe('built-in view extensions', () => {
  it('lists the providers in their order of registration', () => {
    const names = builtinViewExtensions().map((provider) => provider.name);
    expect(names).toContain('FoundationViewExtension');
    expect(names).toContain('RootViewExtension');
    const positions = names.map((name) => providerOrder.indexOf(name));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it.each([
    ['page', 'quorvantis:page', 'quorvantis-page-root'],
    ['mobile-page', 'quorvantis:page', 'quorvantis-page-root'],
    ['page', 'quorvantis:note', 'quorvantis-note'],
    ['mobile-page', 'quorvantis:note', 'quorvantis-note'],
    ['preview-page', 'quorvantis:note', 'quorvantis-note'],
    ['page', 'quorvantis:paragraph', 'quorvantis-paragraph'],
    ['edgeless', 'quorvantis:paragraph', 'quorvantis-paragraph'],
    ['page', 'quorvantis:list', 'quorvantis-list'],
    ['edgeless', 'quorvantis:list', 'quorvantis-list'],
    ['page', 'quorvantis:surface', 'quorvantis-surface-void'],
    ['preview-page', 'quorvantis:surface', 'quorvantis-surface-void'],
    ['page', 'quorvantis:columns', 'quorvantis-columns'],
    ['edgeless', 'quorvantis:columns', 'quorvantis-columns'],
    ['preview-edgeless', 'quorvantis:column', 'quorvantis-column'],
    ['mobile-page', 'quorvantis:column', 'quorvantis-column'],
    ['page', 'quorvantis:divider', 'quorvantis-divider'],
    ['edgeless', 'quorvantis:divider', 'quorvantis-divider'],
    ['edgeless', 'quorvantis:note', 'quorvantis-edgeless-note'],
    ['mobile-edgeless', 'quorvantis:note', 'quorvantis-edgeless-note'],
    ['preview-edgeless', 'quorvantis:note', 'quorvantis-edgeless-note'],
    ['edgeless', 'quorvantis:page', 'quorvantis-edgeless-root'],
    ['mobile-edgeless', 'quorvantis:page', 'quorvantis-edgeless-root'],
    ['edgeless', 'quorvantis:surface', 'quorvantis-surface'],
    ['preview-edgeless', 'quorvantis:surface', 'quorvantis-surface'],
    ['mobile-edgeless', 'quorvantis:surface', 'quorvantis-surface'],
    ['mobile-page', 'quorvantis:surface', 'quorvantis-surface-void'],
  ] as [ViewScope, string, string | undefined][])('in "%s" views %s with %s', (scope, flavour, tag) => {
    expect(viewTag(scope, flavour)).toBe(tag);
  });

  it.each(['page', 'edgeless', 'preview-page', 'preview-edgeless', 'mobile-page', 'mobile-edgeless'] as ViewScope[])(
    'gives "%s" the whiteboard services, and the remembered-style middleware only on whiteboards',
    (scope) => {
      const std = new BlockStdScope({ store: pageStoreWith(page(surface(), note(p('x')))), extensions: manager().get(scope) });
      expect(std.get(QuorvantisEdgelessCrudService)).toBeInstanceOf(EdgelessCRUDExtension);
      expect(std.get(EdgelessLegacySlotIdentifier).readonlyUpdated).toBeDefined();
      expect(std.get(ExportManager)).toBeInstanceOf(ExportManager);
      const builder = std.getOptional(SurfaceMiddlewareBuilderIdentifier('editProps'));
      expect(builder instanceof EditPropsMiddlewareBuilder).toBe(scope.includes('edgeless'));
      expect(std.getOptional(EdgelessRootService) instanceof EdgelessRootService).toBe(scope.includes('edgeless'));
    },
  );

  it('gives every scope an extension set', () => {
    for (const scope of ['page', 'edgeless', 'preview-page', 'preview-edgeless', 'mobile-page', 'mobile-edgeless'] as ViewScope[]) {
      expect(manager().get(scope).length).toBeGreaterThan(0);
    }
  });

  it('defines its elements once however many editors set the providers up', async () => {
    const define = vi.spyOn(customElements, 'define');
    await createPageEditor(page(note(p('one'))));
    await createPageEditor(page(note(p('two'))));
    manager().get('page');
    const tags = define.mock.calls.map(([tag]) => tag);
    expect(tags.filter((tag) => tag === 'quorvantis-page-root').length).toBeLessThanOrEqual(1);
    for (const tag of ['quorvantis-paragraph', 'quorvantis-columns', 'quorvantis-column', 'quorvantis-divider']) {
      expect(tags.filter((defined) => defined === tag).length).toBeLessThanOrEqual(1);
      expect(customElements.get(tag)).toBeDefined();
    }
    expect(customElements.get('quorvantis-note')).toBeDefined();
    define.mockRestore();
  });

  it('checks the paragraph options against their shape', () => {
    const configured = manager();
    configured.configure(ParagraphViewExtension, { getPlaceholder: 'Write here' } as never);
    expect(() => configured.get('page')).toThrow('getPlaceholder must be a function of the paragraph model');
    const valid = manager();
    valid.configure(ParagraphViewExtension, { getPlaceholder: () => 'Write here' });
    expect(() => valid.get('page')).not.toThrow();
  });

  it('registers the columns flavours with the note in every scope', () => {
    for (const scope of ['page', 'edgeless'] as ViewScope[]) {
      const std = new BlockStdScope({
        store: createTestStore(),
        extensions: new ViewExtensionManager([NoteViewExtension] as unknown as ExtensionProviderClass<never>[]).get(scope),
      });
      expect(std.getOptional(BlockFlavourIdentifier('quorvantis:columns'))).toBeDefined();
    }
  });
});
