import { BaseExtensionProvider } from './base-extension-provider';
import type { ExtensionProviderContext } from './base-extension-provider';
import { isEdgelessScope, isMobileScope, isPreviewScope } from './extension-scope';
import type { ViewScope } from './extension-scope';

/** A provider of view extensions; its `effect` runs once per provider class in the whole program. */
export class ViewExtensionProvider<Options extends object = Record<string, unknown>> extends BaseExtensionProvider<ViewScope, Options> {
  // Read only as an own property of a class, so a subclass never inherits its base's flag.
  static effectRan = false;

  override name = 'ViewExtension';

  /** Defines custom elements and other program-wide effects; empty in the base. */
  effect(): void {}

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Options): void {
    super.setup(context, options);
    const cls = this.constructor as typeof ViewExtensionProvider;
    if (!(Object.hasOwn(cls, 'effectRan') && cls.effectRan)) {
      cls.effectRan = true;
      this.effect();
    }
  }

  isEdgeless(scope: string): boolean {
    return isEdgelessScope(scope);
  }

  isPreview(scope: string): boolean {
    return isPreviewScope(scope);
  }

  isMobile(scope: string): boolean {
    return isMobileScope(scope);
  }
}
