import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import { StdIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { Extension } from '@framework/store';
import { Flags } from './flags';
import type { ToolbarMessage, ToolbarModule, ToolbarModuleConfig, ToolbarPlacement } from './toolbar-types';

/** The editor's toolbar registry. */
export const QuorvantisToolbarRegistryIdentifier = createServiceIdentifier<ToolbarRegistryExtension>('QuorvantisToolbarRegistryIdentifier');

/** Every toolbar module, with its module key as variant. */
export const QuorvantisToolbarModuleIdentifier = createServiceIdentifier<ToolbarModule>('QuorvantisToolbarModuleIdentifier');

/** The state of the editor's one floating toolbar and the modules registered for it. */
export class ToolbarRegistryExtension extends Extension {
  /** The module key the toolbar shows. */
  readonly flavour$: Signal<string> = signal('quorvantis:note');
  /** Selected whiteboard elements by surface module key, such as "quorvantis:surface:shape". */
  readonly elementsMap$: Signal<Map<string, GfxModel[]>> = signal(new Map());
  readonly message$: Signal<ToolbarMessage | null> = signal(null);
  readonly placement$: Signal<ToolbarPlacement> = signal('top');
  readonly flags = new Flags();

  static override setup(di: Container): void {
    di.addImpl(QuorvantisToolbarRegistryIdentifier, ToolbarRegistryExtension, [StdIdentifier]);
  }

  constructor(readonly std: StdScope) {
    super();
  }

  /** Every registered module by module key. */
  get modules(): Map<string, ToolbarModule> {
    return new Map(Array.from(this.std.provider.getAll(QuorvantisToolbarModuleIdentifier), ([key, module]) => [String(key), module]));
  }

  getModuleBy(key: string): ToolbarModuleConfig | null {
    return this.std.getOptional(QuorvantisToolbarModuleIdentifier(key))?.config ?? null;
  }

  /** The placement that "custom:<key>" gives, else the module's own, else the fallback. */
  getModulePlacement(key: string, fallback: ToolbarPlacement = 'top'): ToolbarPlacement {
    return this.getModuleBy(`custom:${key}`)?.placement ?? this.getModuleBy(key)?.placement ?? fallback;
  }
}

/** Registers a toolbar module under its module key. */
export function ToolbarModuleExtension(module: ToolbarModule): ExtensionType<Container> {
  return { setup: (di) => di.addImpl(QuorvantisToolbarModuleIdentifier(module.id.variant), module) };
}
