import { Vec } from '@framework/global';
import { DualDragControllerBase } from './dual-drag-controller-base';
import { exceedsMoveTolerance } from './move-tolerance';
import type { MultiPointerEventState } from './pointer-event-state';

// Steps shorter than this are jitter of a resting finger, not part of a pinch.
const MIN_PINCH_STEP = 0.1;

/** Runs "pinch" when two touch pointers move apart or together. */
export class PinchController extends DualDragControllerBase {
  protected _handleMove(event: PointerEvent, state: MultiPointerEventState): void {
    if (event.pointerType !== 'touch') return;
    const [first, second] = state.pointers;
    const d1 = Vec.toVec(first.delta);
    const d2 = Vec.toVec(second.delta);
    if (!exceedsMoveTolerance(first.delta, second.delta)) return;
    if (Vec.dpr(d1, d2) > 0) return;
    if (Vec.len(d1) < MIN_PINCH_STEP || Vec.len(d2) < MIN_PINCH_STEP) return;
    this._run('pinch', event, state);
  }
}
