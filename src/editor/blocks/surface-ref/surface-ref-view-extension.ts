import { ToolbarModuleExtension } from '@editor/shared';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { EdgelessSurfaceRefBlockComponent } from './edgeless-surface-ref-block';
import { SurfaceRefBlockComponent } from './surface-ref-block';
import { SurfaceRefGenericBlockPortal } from './surface-ref-generic-block-portal';
import { SurfaceRefNotePortal } from './surface-ref-note-portal';
import { SurfaceRefPlaceHolder } from './surface-ref-placeholder';
import { surfaceRefSlashMenuConfig } from './surface-ref-slash-menu';
import { SURFACE_REF_FLAVOUR } from './surface-ref-target';
import { surfaceRefToolbarConfig } from './surface-ref-toolbar';
import { SurfaceRefToolbarTitle } from './surface-ref-toolbar-title';

const elements: [string, CustomElementConstructor][] = [
  ['surface-ref-generic-block-portal', SurfaceRefGenericBlockPortal],
  ['quorvantis-surface-ref', SurfaceRefBlockComponent],
  ['quorvantis-edgeless-surface-ref', EdgelessSurfaceRefBlockComponent],
  ['surface-ref-note-portal', SurfaceRefNotePortal],
  ['surface-ref-toolbar-title', SurfaceRefToolbarTitle],
  ['surface-ref-placeholder', SurfaceRefPlaceHolder],
];

/**
 * The surface-reference package: its flavour and slash items everywhere; on whiteboards the view
 * inside notes that shows the placeholder; elsewhere the page view with its nested whiteboard
 * preview and the toolbar.
 */
export class SurfaceRefViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-surface-ref-block';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([FlavourExtension(SURFACE_REF_FLAVOUR), SlashMenuConfigExtension(SURFACE_REF_FLAVOUR, surfaceRefSlashMenuConfig)]);
    if (this.isEdgeless(context.scope)) {
      context.register(BlockViewExtension(SURFACE_REF_FLAVOUR, literal`quorvantis-edgeless-surface-ref`));
      return;
    }
    context.register([
      BlockViewExtension(SURFACE_REF_FLAVOUR, literal`quorvantis-surface-ref`),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier(SURFACE_REF_FLAVOUR), config: surfaceRefToolbarConfig }),
    ]);
  }
}
