export type SwipeDirection = 'horizontal' | 'vertical';

/** What a swipe reports on every move; speeds are in px per second. */
export interface SwipeInfo {
  e: TouchEvent;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  deltaX: number;
  deltaY: number;
  isFirst: boolean;
  speedX: number;
  speedY: number;
  averageSpeedX: number;
  averageSpeedY: number;
  initialDirection: SwipeDirection | null;
}

export interface SwipeHelperOptions {
  scope?: 'global' | 'inside';
  directionThreshold?: number;
  preventScroll?: boolean;
  /** The direction the owner handles: with `preventScroll`, a gesture decided otherwise scrolls as usual. */
  direction?: SwipeDirection;
  onSwipeStart?: () => void;
  onSwipe?: (info: SwipeInfo) => void;
  onSwipeEnd?: (info: SwipeInfo) => void;
  onTap?: () => void;
}

const DEFAULTS: SwipeHelperOptions = { scope: 'global', directionThreshold: 10, preventScroll: false };

/** Tracks touch swipes that begin on a trigger element, for the phone's lists and sheets. */
export class SwipeHelper {
  private trigger: HTMLElement | null = null;
  private options: SwipeHelperOptions = { ...DEFAULTS };
  private startX = 0;
  private startY = 0;
  private startTime = 0;
  private lastTime = 0;
  private direction: SwipeDirection | null = null;
  private lastInfo: SwipeInfo | null = null;
  private isFirst = true;
  private removeStart: (() => void) | null = null;
  private removeMove: (() => void) | null = null;

  init(trigger: HTMLElement, options: SwipeHelperOptions): () => void {
    this.destroy();
    this.options = { ...this.options, ...options };
    this.trigger = trigger;
    const onStart = (event: TouchEvent) => this.onTouchStart(event);
    const listen = { passive: !this.options.preventScroll };
    trigger.addEventListener('touchstart', onStart, listen);
    this.removeStart = () => trigger.removeEventListener('touchstart', onStart);
    return () => this.destroy();
  }

  destroy(): void {
    this.removeStart?.();
    this.removeStart = null;
    this.reset();
    this.trigger = null;
  }

  private get scopeElement(): HTMLElement {
    return this.options.scope === 'inside' && this.trigger ? this.trigger : document.body;
  }

  private onTouchStart(event: TouchEvent): void {
    this.reset();
    const touch = event.touches[0];
    if (!touch) return;
    this.startX = touch.clientX;
    this.startY = touch.clientY;
    this.startTime = this.lastTime = Date.now();
    this.options.onSwipeStart?.();
    const scope = this.scopeElement;
    const listen = { passive: !this.options.preventScroll };
    const onMove = (move: TouchEvent) => this.onTouchMove(move);
    const onEnd = () => this.onTouchEnd();
    const onCancel = () => this.reset();
    scope.addEventListener('touchmove', onMove, listen);
    scope.addEventListener('touchend', onEnd, listen);
    scope.addEventListener('touchcancel', onCancel);
    this.removeMove = () => {
      scope.removeEventListener('touchmove', onMove);
      scope.removeEventListener('touchend', onEnd);
      scope.removeEventListener('touchcancel', onCancel);
    };
  }

  private onTouchMove(event: TouchEvent): void {
    const info = this.buildInfo(event);
    if (!info) return;
    const { preventScroll, direction } = this.options;
    if (preventScroll && !(this.direction && direction && this.direction !== direction) && event.cancelable) event.preventDefault();
    this.lastInfo = info;
    this.isFirst = false;
    this.options.onSwipe?.(info);
  }

  private buildInfo(event: TouchEvent): SwipeInfo | null {
    const touch = event.touches[0];
    if (!touch) return null;
    const now = Date.now();
    const interval = now - this.lastTime;
    this.lastTime = now;
    const deltaX = touch.clientX - this.startX;
    const deltaY = touch.clientY - this.startY;
    const previous = this.lastInfo;
    // A move in the same millisecond as the one before has no speed of its own: it keeps the last one.
    const speed = (delta: number, before: number, last: number | undefined) =>
      interval > 0 ? (Math.abs(delta - before) / interval) * 1000 : (last ?? 0);
    const elapsed = now - this.startTime;
    const average = (delta: number) => (elapsed > 0 ? (Math.abs(delta) / elapsed) * 1000 : 0);
    const threshold = this.options.directionThreshold ?? 10;
    if (!this.direction && Math.max(Math.abs(deltaX), Math.abs(deltaY)) > threshold) {
      this.direction = Math.abs(deltaX) > Math.abs(deltaY) ? 'horizontal' : 'vertical';
    }
    return {
      e: event,
      startX: this.startX,
      startY: this.startY,
      endX: touch.clientX,
      endY: touch.clientY,
      deltaX,
      deltaY,
      isFirst: this.isFirst,
      speedX: speed(deltaX, previous?.deltaX ?? 0, previous?.speedX),
      speedY: speed(deltaY, previous?.deltaY ?? 0, previous?.speedY),
      averageSpeedX: average(deltaX),
      averageSpeedY: average(deltaY),
      initialDirection: this.direction,
    };
  }

  private onTouchEnd(): void {
    const last = this.lastInfo;
    if (!last || (Math.abs(last.deltaX) < 1 && Math.abs(last.deltaY) < 1)) this.options.onTap?.();
    else this.options.onSwipeEnd?.(last);
    this.reset();
  }

  private reset(): void {
    this.lastInfo = null;
    this.startTime = 0;
    this.lastTime = 0;
    this.direction = null;
    this.isFirst = true;
    this.removeMove?.();
    this.removeMove = null;
  }
}
