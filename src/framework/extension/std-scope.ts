import { createServiceIdentifier } from '@framework/global';
import type { ServiceProvider } from '@framework/global';
import type { Store, StoreSelectionExtension } from '@framework/store';
import type { UIEventDispatcherLike } from './ui-event';

/**
 * The scope module fills this registry with the `BlockStdScope` class, so the extension kinds
 * (which the scope itself imports) can type their `std` without an import cycle.
 */
export interface StdScopeRegistry {}

/** What the extension kinds themselves use of their std. */
export interface StdScopeBase {
  readonly store: Store;
  readonly provider: ServiceProvider;
  readonly workspace: Store['workspace'];
  readonly host: EditorHostElement;
  readonly selection: StoreSelectionExtension;
  readonly event: UIEventDispatcherLike;
}

/** The std as every extension sees it: the `BlockStdScope` class once the scope module is loaded. */
export type StdScope = StdScopeRegistry extends { scope: infer S } ? S : StdScopeBase;

/**
 * The editor host element; its own module declares the "editor-host" tag in
 * `HTMLElementTagNameMap`, until then a plain element carrying the std and the store.
 */
export type EditorHostElement = HTMLElementTagNameMap extends { 'editor-host': infer H } ? H : HTMLElement & { std: StdScope; store: Store };

/** The std itself, the constructor dependency of every std-level extension. */
export const StdIdentifier = createServiceIdentifier<StdScope>('Std');
