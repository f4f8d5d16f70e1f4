/** Counts the time the page was visible between two reports. */
export class EngagementClock {
  private watching = false;
  private visibleSinceMs: number | undefined;
  private pendingMs = 0;

  /**
   * @param onHidden called with the time when the page becomes hidden or is being left; the tracker
   * reports the visible time then.
   */
  constructor(private readonly onHidden: (now: number) => void) {}

  /** Starts counting afresh, as a new session does. */
  restart(now: number): void {
    this.pendingMs = 0;
    this.visibleSinceMs = isVisible() ? now : undefined;
  }

  /** The visible time not yet reported, in whole milliseconds; the count goes back to 0. */
  take(now: number): number {
    if (!this.watching && typeof document !== 'undefined') this.watch(now);
    if (isVisible() && this.visibleSinceMs !== undefined) {
      this.pendingMs += now - this.visibleSinceMs;
      this.visibleSinceMs = now;
    }
    const taken = Math.max(0, Math.round(this.pendingMs));
    this.pendingMs = 0;
    return taken;
  }

  // Installed once for the app run, as the tracker lives as long as the page.
  private watch(now: number): void {
    this.watching = true;
    this.restart(now);
    document.addEventListener('visibilitychange', () => {
      const at = Date.now();
      if (this.visibleSinceMs !== undefined) this.pendingMs += at - this.visibleSinceMs;
      const visible = isVisible();
      this.visibleSinceMs = visible ? at : undefined;
      if (!visible) this.onHidden(at);
    });
    globalThis.addEventListener?.('pagehide', () => this.onHidden(Date.now()));
  }
}

function isVisible(): boolean {
  return typeof document !== 'undefined' && document.visibilityState !== 'hidden';
}
