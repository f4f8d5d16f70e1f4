/** Frames per second of the animated icons at speed 1. */
export const ICON_FRAME_RATE = 60;

/**
 * A small player of frame-numbered vector animations: it never loops or starts on its own; it goes to a
 * frame, plays a segment at a speed, and tells its listener the frame to show.
 */
export class FrameAnimation {
  private frame = 0;
  private speed = 1;
  private target: { from: number; to: number } | null = null;
  private rafId: number | null = null;
  private lastTime: number | null = null;

  constructor(
    private readonly lastFrame: number,
    private readonly onFrame: (frame: number) => void,
  ) {}

  get currentFrame(): number {
    return this.frame;
  }

  setSpeed(speed: number): void {
    this.speed = speed > 0 && Number.isFinite(speed) ? speed : 1;
  }

  goToAndStop(frame: number): void {
    this.stopClock();
    this.target = null;
    this.show(frame);
  }

  /** Plays from `from` to `to` at once, replacing whatever played. */
  playSegment(from: number, to: number): void {
    this.show(from);
    this.target = { from, to };
    this.startClock();
  }

  /** Plays on from `frame` to the end of the animation. */
  goToAndPlay(frame: number): void {
    this.playSegment(frame, this.lastFrame);
  }

  destroy(): void {
    this.stopClock();
    this.target = null;
  }

  private show(frame: number): void {
    this.frame = Math.min(Math.max(frame, 0), this.lastFrame);
    this.onFrame(this.frame);
  }

  private startClock(): void {
    if (this.rafId !== null) return;
    this.lastTime = null;
    this.rafId = requestAnimationFrame(this.tick);
  }

  private stopClock(): void {
    if (this.rafId !== null) cancelAnimationFrame(this.rafId);
    this.rafId = null;
    this.lastTime = null;
  }

  private readonly tick = (time: number): void => {
    this.rafId = null;
    const target = this.target;
    if (!target) return;
    const elapsed = this.lastTime === null ? 0 : time - this.lastTime;
    this.lastTime = time;
    const step = (elapsed / 1000) * ICON_FRAME_RATE * this.speed;
    const forward = target.to >= target.from;
    const next = forward ? Math.min(this.frame + step, target.to) : Math.max(this.frame - step, target.to);
    this.show(next);
    if (next === target.to) {
      this.target = null;
      this.lastTime = null;
      return;
    }
    this.rafId = requestAnimationFrame(this.tick);
  };
}
