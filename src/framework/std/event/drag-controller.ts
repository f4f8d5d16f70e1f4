import { IS_IPAD } from '@framework/global';
import { DndController } from '../dnd/dnd-controller';
import type { UIEventControlHost } from './control-host';
import { exceedsMoveTolerance } from './move-tolerance';
import type { PointerEventState } from './pointer-event-state';
import { PointerControllerBase, clientPoint } from './pointer-controller-base';
import type { HostRectGetter } from './pointer-controller-base';
import { DndEventState } from './ui-event-state';

/** The platform facts that change drag handling; the real flags unless a test gives others. */
export interface DragPlatform {
  ipad: boolean;
}

const NATIVE_DRAG_EVENTS = [
  ['drag', 'nativeDragMove'],
  ['dragleave', 'nativeDragLeave'],
] as const;

/**
 * Turns a press and its moves past the move tolerance into "dragStart", "dragMove" and
 * "dragEnd", and the host's native drag events into their UI events; no pointer drag starts
 * while a native drag runs.
 */
export class DragController extends PointerControllerBase {
  private _startState: PointerEventState | null = null;
  private _lastState: PointerEventState | null = null;
  private _dragging = false;
  private _nativeDragging = false;
  // The document listeners exist only between a press and its release.
  private _removeDocumentListeners: (() => void) | null = null;

  constructor(
    dispatcher: UIEventControlHost,
    getRect: HostRectGetter,
    private readonly _platform: DragPlatform = { ipad: IS_IPAD },
  ) {
    super(dispatcher, getRect);
  }

  listen(): void {
    const { host, disposables } = this._dispatcher;
    disposables.add(() => {
      this._reset();
      // The drop of a drag running at unmount never reaches this controller; a flag left set
      // would hold every pointer drag off after a remount.
      this._nativeDragging = false;
    });
    disposables.addFromEvent(host, 'pointerdown', (event) => this._press(event));
    disposables.addFromEvent(
      host,
      'touchmove',
      (event) => {
        // A pen drag on an iPad would otherwise scroll or start the system's handwriting input.
        if (this._platform.ipad && this._startState?.raw.pointerType === 'pen') event.preventDefault();
      },
      { passive: false },
    );
    this._listenNativeDrag();
  }

  private _press(event: PointerEvent): void {
    if (this._nativeDragging) return;
    if (!event.isPrimary) {
      // A second finger ends the one-finger drag as if the first had been lifted where it last was.
      const last = this._lastState;
      if (this._dragging && last) this._run('dragEnd', last.raw, last);
      this._reset();
      return;
    }
    this._reset();
    this._startState = this._state(event);
    const move = (moveEvent: PointerEvent) => this._move(moveEvent);
    const up = (upEvent: PointerEvent) => this._release(upEvent);
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', up);
    this._removeDocumentListeners = () => {
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', up);
    };
  }

  private _move(event: PointerEvent): void {
    const start = this._startState;
    if (!start || event.pointerId !== start.raw.pointerId) return;
    const state = this._state(event, start, this._lastState ?? start);
    this._lastState = state;
    if (!this._nativeDragging && !this._dragging && exceedsMoveTolerance(clientPoint(start.raw), clientPoint(event))) {
      this._dragging = true;
      this._run('dragStart', event, start);
    }
    if (this._dragging) this._run('dragMove', event, state);
  }

  private _release(event: PointerEvent): void {
    const start = this._startState;
    if (!start || event.pointerId !== start.raw.pointerId) return;
    if (this._dragging) this._run('dragEnd', event, this._state(event, start, this._lastState ?? start));
    this._reset();
  }

  private _reset(): void {
    this._dragging = false;
    this._startState = null;
    this._lastState = null;
    this._removeDocumentListeners?.();
    this._removeDocumentListeners = null;
  }

  private _listenNativeDrag(): void {
    const { std, host, disposables } = this._dispatcher;
    const dnd = std?.provider.getOptional(DndController);
    if (dnd) {
      disposables.add(
        dnd.monitor({
          onDragStart: () => {
            this._nativeDragging = true;
          },
          onDrop: () => {
            this._nativeDragging = false;
          },
        }),
      );
    }
    const native = (name: Parameters<UIEventControlHost['run']>[0], event: DragEvent) => this._run(name, event, new DndEventState({ event }));

    disposables.addFromEvent(host, 'dragstart', (event) => {
      this._reset();
      this._nativeDragging = true;
      native('nativeDragStart', event);
    });
    disposables.addFromEvent(host, 'dragend', (event) => {
      this._nativeDragging = false;
      native('nativeDragEnd', event);
    });
    disposables.addFromEvent(host, 'dragover', (event) => {
      // Without this the host refuses every drop.
      event.preventDefault();
      native('nativeDragOver', event);
    });
    disposables.addFromEvent(host, 'drop', (event) => {
      this._reset();
      this._nativeDragging = false;
      native('nativeDrop', event);
    });
    for (const [type, name] of NATIVE_DRAG_EVENTS) disposables.addFromEvent(host, type, (event) => native(name, event));
  }
}
