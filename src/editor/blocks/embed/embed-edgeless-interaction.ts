import { GfxViewInteractionExtension } from '@framework/gfx';
import type { GfxViewInteractionConfig } from '@framework/gfx';
import type { ExtensionType, Container } from '@framework/global';

export interface EmbedEdgelessInteractionConfig {
  resizeConstraint?: GfxViewInteractionConfig['resizeConstraint'];
}

/** Embed blocks on the whiteboard keep their aspect ratio (unless the config says otherwise) and never rotate. */
export function createEmbedEdgelessBlockInteraction(flavour: string, config?: EmbedEdgelessInteractionConfig): ExtensionType<Container> {
  return GfxViewInteractionExtension(flavour, {
    resizeConstraint: { lockRatio: true, ...config?.resizeConstraint },
    handleRotate: () => ({
      beforeRotate: (context) => context.set({ rotatable: false }),
    }),
  });
}
