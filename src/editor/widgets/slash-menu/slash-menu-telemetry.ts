import { QuorvantisDocModeService, QuorvantisTelemetryService } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';

const EDGELESS_TEXT = 'quorvantis:edgeless-text';

function pageOf(std: BlockStdScope): { page?: string } {
  const mode = std.getOptional(QuorvantisDocModeService)?.getEditorMode();
  return mode ? { page: mode } : {};
}

// The slash is typed in a paragraph of the edgeless-text block, so its ancestors decide the segment.
function insideEdgelessText(std: BlockStdScope, model: BlockModel): boolean {
  for (let block: BlockModel | null = model; block; block = std.store.getParent(block)) if (block.flavour === EDGELESS_TEXT) return true;
  return false;
}

/** Sends "OpenSlashMenu" when a telemetry service is registered. */
export function trackSlashMenuOpened(std: BlockStdScope, model: BlockModel): void {
  std.getOptional(QuorvantisTelemetryService)?.track('OpenSlashMenu', { ...pageOf(std), type: model.flavour.split(':').pop(), module: 'slash menu' });
}

/** Sends "SelectSlashMenuItem" with the item's name as control. */
export function trackSlashMenuItemSelected(std: BlockStdScope, model: BlockModel, name: string): void {
  std.getOptional(QuorvantisTelemetryService)?.track('SelectSlashMenuItem', {
    ...pageOf(std),
    segment: insideEdgelessText(std, model) ? 'edgeless-text' : 'doc',
    module: 'slash menu',
    control: name,
  });
}
