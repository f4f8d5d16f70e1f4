import { Vec } from '@framework/global';
import { DualDragControllerBase } from './dual-drag-controller-base';
import { exceedsMoveTolerance } from './move-tolerance';
import type { MultiPointerEventState } from './pointer-event-state';

/** Runs "pan" when two touch pointers move, the same way or far enough apart. */
export class PanController extends DualDragControllerBase {
  protected _handleMove(event: PointerEvent, state: MultiPointerEventState): void {
    if (event.pointerType !== 'touch') return;
    const [first, second] = state.pointers;
    if (exceedsMoveTolerance(first.delta, second.delta) || Vec.dpr(Vec.toVec(first.delta), Vec.toVec(second.delta)) >= 0) {
      this._run('pan', event, state);
    }
  }
}
