import type { TemplateResult } from 'lit';
import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { GfxController } from '@framework/gfx';
import type { BlockComponent } from '@framework/std';
import type { MenuItemRender } from '../ui/menu/menu-types';

/** What a quick-tool builder receives: the whiteboard root block component and the controller. */
export interface QuickToolBuilderContext {
  block: BlockComponent;
  gfx: GfxController;
}

/** A tool of the toolbar's quick row. */
export interface QuickTool {
  /** The tool's name, compared with the current tool to mark the overflow button active. */
  type?: string;
  content: TemplateResult;
  /** The entry shown for the tool when it moves into the overflow menu. */
  menu?: MenuItemRender;
  enable?: boolean;
  /** Ordering weight; larger comes first. */
  priority?: number;
}

/** A tool of the toolbar's senior row. */
export interface SeniorTool {
  name: string;
  content: TemplateResult;
}

export type QuickToolBuilder = (context: QuickToolBuilderContext) => QuickTool;
export type SeniorToolBuilder = (context: { block: BlockComponent }) => SeniorTool;

/** Quick-tool builders, with the tool id as variant. */
export const EdgelessQuickToolIdentifier = createServiceIdentifier<QuickToolBuilder>('edgeless-quick-tool');

/** Senior-tool builders, with the tool id as variant. */
export const EdgelessSeniorToolIdentifier = createServiceIdentifier<SeniorToolBuilder>('edgeless-senior-tool');

/** Registers a quick tool's builder under its id. */
export function QuickToolExtension(id: string, builder: QuickToolBuilder): ExtensionType<Container> {
  // Wrapped: a bare function would be taken as the factory and called with the provider.
  return { setup: (di) => di.addImpl(EdgelessQuickToolIdentifier(id), () => builder) };
}

/** Registers a senior tool's builder under its id. */
export function SeniorToolExtension(id: string, builder: SeniorToolBuilder): ExtensionType<Container> {
  return { setup: (di) => di.addImpl(EdgelessSeniorToolIdentifier(id), () => builder) };
}
