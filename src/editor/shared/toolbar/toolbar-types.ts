import type { TemplateResult } from 'lit';
import type { ServiceIdentifier } from '@framework/global';

/**
 * The toolbar-context module fills this registry with its class, so the action records here can
 * name the context their functions receive without an import cycle.
 */
export interface ToolbarContextRegistry {}

/** The context every toolbar action and module function receives. */
export type ToolbarContextOf = ToolbarContextRegistry extends { context: infer C } ? C : never;

/** Where a toolbar action goes; `More` puts it into the more menu. */
export enum ToolbarActionPlacement {
  Start = 0,
  Normal = 1,
  End = 2,
  More = 4,
}

/** Where the toolbar sits against what it is shown for. */
export type ToolbarPlacement = 'top' | 'top-start' | 'inner';

type OfContext<T> = T | ((context: ToolbarContextOf) => T);

/** One action of a toolbar module. */
export interface ToolbarAction {
  /** Dotted; the last segment becomes the button's "data-testid". */
  id: string;
  label?: string;
  tooltip?: string | TemplateResult;
  icon?: TemplateResult;
  showLabel?: boolean;
  active?: OfContext<boolean>;
  disabled?: OfContext<boolean>;
  variant?: 'destructive';
  run?(context: ToolbarContextOf): void;
  when?: OfContext<boolean>;
  placement?: ToolbarActionPlacement;
  score?: number;
  generate?(context: ToolbarContextOf): Partial<ToolbarAction> | null | undefined;
  content?: OfContext<TemplateResult | null>;
  actions?: ToolbarAction[];
}

/** What a toolbar module offers. */
export interface ToolbarModuleConfig {
  actions: ToolbarAction[];
  when?: OfContext<boolean>;
  placement?: ToolbarPlacement;
}

/** A registered toolbar module: its id's variant is the module key. */
export interface ToolbarModule {
  id: ServiceIdentifier<unknown>;
  config: ToolbarModuleConfig;
}

/** What a hovered element asks of the toolbar. */
export interface ToolbarMessage {
  flavour: string;
  element: Element;
  setFloating(element?: Element): void;
}
