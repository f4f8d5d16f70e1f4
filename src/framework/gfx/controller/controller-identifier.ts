import { LifeCycleWatcherIdentifier } from '@framework/extension';
import { createVariantIdentifier } from '@framework/global';
import type { StdScope } from '@framework/extension';

/**
 * The controller module fills this registry with the `GfxController` class, so the extension base
 * (which the controller itself imports) can type its `gfx` without an import cycle.
 */
export interface GfxControllerRegistry {}

/** What the extension base itself uses of its controller. */
export interface GfxControllerBase {
  readonly std: StdScope;
}

/** The controller as every gfx extension sees it: the `GfxController` class once its module is loaded. */
export type GfxControllerRef = GfxControllerRegistry extends { controller: infer C } ? C : GfxControllerBase;

/** The editor's whiteboard controller: the life-cycle watcher registered under the key "GfxController". */
export const GfxControllerIdentifier = createVariantIdentifier<GfxControllerRef>(LifeCycleWatcherIdentifier, 'GfxController');
