import { EdgelessColorTheme } from '@editor/model';
import type { BrushElementModel, Color, HighlighterElementModel } from '@editor/model';
import { logger } from './logger';

/** A pen or highlighter stroke as the renderers read it. */
export type StrokeModel = BrushElementModel | HighlighterElementModel;

// Elements already reported, so a render loop over a bad stroke logs it once.
const reported = new WeakSet<object>();

/**
 * The stroke's outline path, or '' when it has nothing usable to draw: a line width that is not a
 * positive finite number (a collaborator's or a paste's bad value) is logged once and draws nothing.
 * Malformed points are the model's to leave out and report.
 */
export function strokeCommands(model: StrokeModel): string {
  const { lineWidth } = model;
  if (typeof lineWidth !== 'number' || !Number.isFinite(lineWidth) || lineWidth <= 0) {
    if (!reported.has(model)) {
      reported.add(model);
      logger.warn(`${model.type} element ${model.id} has a malformed "lineWidth"; it is not drawn`, lineWidth);
    }
    return '';
  }
  const commands = model.commands;
  return typeof commands === 'string' ? commands : '';
}

/** The colour a stroke falls back to when its own cannot be resolved. */
export const strokeFallbackColor = (model: StrokeModel): Color =>
  model.type === 'highlighter' ? EdgelessColorTheme.hightlighterColor : EdgelessColorTheme.black;
