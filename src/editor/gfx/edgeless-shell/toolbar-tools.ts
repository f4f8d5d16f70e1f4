import type { QuickTool, QuickToolBuilder, QuickToolBuilderContext, SeniorTool, SeniorToolBuilder } from '@editor/shared';
import type { ServiceVariant } from '@framework/global';
import { logger } from './logger';

const priorityOf = (tool: QuickTool): number => (typeof tool.priority === 'number' && Number.isFinite(tool.priority) ? tool.priority : 0);

/**
 * The quick tools of the registered builders, larger `priority` first (ties keep registration
 * order). A tool whose `enable` is false is left out; a builder that throws is logged with its id
 * and left out, so one broken tool package never takes the toolbar down.
 */
export function buildQuickTools(builders: ReadonlyMap<ServiceVariant, QuickToolBuilder>, context: QuickToolBuilderContext): QuickTool[] {
  const tools: QuickTool[] = [];
  for (const [id, builder] of builders) {
    try {
      const tool = builder(context);
      if (tool.enable === false) continue;
      tools.push(tool);
    } catch (error) {
      logger.error(`[edgeless-toolbar] quick tool "${String(id)}" failed to build`, error);
    }
  }
  // Array sort is stable, so equal priorities stay in registration order.
  return tools.sort((a, b) => priorityOf(b) - priorityOf(a));
}

/** The senior tools of the registered builders in registration order; a builder that throws is logged with its id and left out. */
export function buildSeniorTools(builders: ReadonlyMap<ServiceVariant, SeniorToolBuilder>, context: QuickToolBuilderContext): SeniorTool[] {
  const tools: SeniorTool[] = [];
  for (const [id, builder] of builders) {
    try {
      tools.push(builder(context));
    } catch (error) {
      logger.error(`[edgeless-toolbar] senior tool "${String(id)}" failed to build`, error);
    }
  }
  return tools;
}
