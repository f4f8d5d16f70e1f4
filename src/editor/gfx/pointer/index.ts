// Public names of the pointer tools: the empty tool, the select/hand button, snapping and their view extension.
export { EmptyTool } from './empty-tool';
export { DEFAULT_TOOL_ICON_SWAP_MS, EdgelessDefaultToolButton } from './default-tool-button';
export { DEFAULT_TOOL_STORAGE_KEY, readDefaultTool } from './default-tool-storage';
export type { PointerToolName } from './default-tool-storage';
export { DEFAULT_QUICK_TOOL_ID, DEFAULT_QUICK_TOOL_PRIORITY, PointerViewExtension } from './pointer-view-extension';
export { AdaptiveStrideController } from './adaptive-stride-controller';
export type { AdaptiveStrideOptions } from './adaptive-stride-controller';
export { AdaptiveCooldownController } from './adaptive-cooldown-controller';
export type { AdaptiveCooldownOptions } from './adaptive-cooldown-controller';
export { DISTRIBUTION_MAX_CANDIDATES, SNAP_THRESHOLD_PX, SnapOverlay } from './snap-overlay';
export type { AlignResult, SnapDirection } from './snap-overlay';
export type { SnapSegment } from './snap-alignment';
export { ALIGN_HEAVY_COST_MS, ALIGN_RECOVERY_COST_MS, MAX_ALIGN_SKIP_STRIDE, SnapExtension } from './snap-extension';
