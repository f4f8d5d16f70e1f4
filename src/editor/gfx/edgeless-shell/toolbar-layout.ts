import type { QuickTool, SeniorTool } from '@editor/shared';

/** Width of one quick tool's item in px. */
export const QUICK_TOOL_WIDTH = 36;
/** Width of one senior tool's item in px. */
export const SENIOR_TOOL_WIDTH = 96;
/**
 * What the toolbar's own parts take beside the tools, in px: the panel's side padding (2 × 12),
 * the more button (36), the divider (17) and the previous and next buttons (2 × 28).
 */
export const TOOLBAR_CHROME_WIDTH = 24 + 36 + 17 + 56;
/** The height the toolbar reports to its slots' `resize` listeners. */
export const TOOLBAR_HEIGHT = 64;

/** How the toolbar fits its tools into a width. */
export interface ToolbarLayout {
  visibleQuickToolSize: number;
  hiddenQuickTools: readonly QuickTool[];
  denseQuickTools: boolean;
  scrollSeniorToolSize: number;
  denseSeniorTools: boolean;
}

/**
 * Fits the tools into the width: the senior strip gives way first, down to one senior tool in its
 * window; only then do quick tools move into the "More Tools" menu, from the end, keeping at least
 * the first (the pointer tools' button).
 */
export function layoutToolbar(width: number, quickTools: readonly QuickTool[], seniorCount: number): ToolbarLayout {
  const available = Math.max(0, (Number.isFinite(width) ? width : 0) - TOOLBAR_CHROME_WIDTH);
  const quickWidth = quickTools.length * QUICK_TOOL_WIDTH;
  const minSenior = Math.min(1, seniorCount);
  const seniorFit = Math.floor((available - quickWidth) / SENIOR_TOOL_WIDTH);
  const scrollSeniorToolSize = Math.max(minSenior, Math.min(seniorCount, seniorFit));
  const quickFit = Math.floor((available - scrollSeniorToolSize * SENIOR_TOOL_WIDTH) / QUICK_TOOL_WIDTH);
  const visibleQuickToolSize = Math.max(Math.min(1, quickTools.length), Math.min(quickTools.length, quickFit));
  const hiddenQuickTools = quickTools.slice(visibleQuickToolSize);
  return {
    visibleQuickToolSize,
    hiddenQuickTools,
    denseQuickTools: hiddenQuickTools.length > 0,
    scrollSeniorToolSize,
    denseSeniorTools: scrollSeniorToolSize < seniorCount,
  };
}

/** The index of the senior window after a step back (-1) or forward (1): one window further, within the list. */
export function stepSeniorIndex(index: number, size: number, count: number, direction: -1 | 1): number {
  return clampSeniorIndex(index + direction * size, size, count);
}

/** The senior window's first index kept so that the window stays within the list. */
export function clampSeniorIndex(index: number, size: number, count: number): number {
  return Math.max(0, Math.min(index, count - size));
}

/** The tooltip of the previous or next senior button: the name of the first tool outside the window that way. */
export function seniorStepTooltip(tools: readonly SeniorTool[], index: number, size: number, direction: -1 | 1): string {
  const target = direction < 0 ? tools[index - 1] : tools[index + size];
  return target?.name ?? '';
}
