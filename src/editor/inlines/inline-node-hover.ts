import { QuorvantisToolbarRegistryIdentifier, whenHover, type ToolbarRegistryExtension } from '@editor/shared';
import type { StdScope } from '@framework/extension';

const ENTER_DELAY = 500;

/**
 * Publishes the node to the toolbar registry while it is hovered, so the toolbar module of the flavour shows for
 * it; `enabled` is asked on each change. Gives the teardown, which also withdraws a message still set.
 */
export function publishOnHover(node: Element, std: StdScope, flavour: string, enabled: () => boolean = () => true): () => void {
  const registry: ToolbarRegistryExtension | undefined = std.getOptional(QuorvantisToolbarRegistryIdentifier);
  const ownMessage = () => registry?.message$.peek()?.element === node;
  const hover = whenHover(
    (hovering) => {
      if (!registry || !enabled()) return;
      if (hovering) {
        registry.message$.value = { flavour, element: node, setFloating: (element?: Element) => hover.setFloating(element) };
        return;
      }
      if (ownMessage()) registry.message$.value = null;
      hover.setFloating();
    },
    { enterDelay: ENTER_DELAY },
  );
  hover.setReference(node);
  return () => {
    if (ownMessage()) registry!.message$.value = null;
    hover.dispose();
  };
}
