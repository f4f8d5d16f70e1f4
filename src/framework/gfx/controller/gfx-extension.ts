import { ErrorCode, StrandworkError, createServiceIdentifier } from '@framework/global';
import type { Container, ServiceResolveSide } from '@framework/global';
import { Extension } from '@framework/store';
import { GfxControllerIdentifier } from './controller-identifier';
import type { GfxControllerRef } from './controller-identifier';

/** The record an extension registers so that the controller can add accessors to itself. */
export interface GfxClassExtender {
  extendFn: (gfx: GfxControllerRef) => void;
}

/** Every gfx extension instance of an editor, with its key as variant. */
export const GfxExtensionIdentifier = createServiceIdentifier<GfxExtension>('GfxExtension');

/** The class extenders of every gfx extension, with its key as variant. */
export const GfxClassExtenderIdentifier = createServiceIdentifier<GfxClassExtender>('GfxClassExtender');

/** A controller-scoped singleton that the `GfxController` mounts and unmounts with the editor. */
export class GfxExtension extends Extension {
  // Each extension sets its own key; the base has none, which `setup` refuses.
  declare static readonly key: string;

  constructor(readonly gfx: GfxControllerRef) {
    super();
  }

  get std(): GfxControllerRef['std'] {
    return this.gfx.std;
  }

  /** Adds accessors to the controller before any extension runs; nothing in the base. */
  static extendGfx(_gfx: GfxControllerRef): void {}

  static override setup(di: Container): void {
    if (!this.key) {
      throw new StrandworkError(ErrorCode.ValueNotExists, 'key is not defined in the GfxExtension');
    }
    const extender: GfxClassExtender = { extendFn: (gfx) => this.extendGfx(gfx) };
    di.addImpl(GfxClassExtenderIdentifier(this.key), extender);
    di.add(this, [GfxControllerIdentifier]);
    // Both routes reach one instance: the variant resolves the class itself.
    di.addImpl(GfxExtensionIdentifier(this.key), (provider: ServiceResolveSide) => provider.get(this));
  }

  mounted(): void {}

  unmounted(): void {}
}
