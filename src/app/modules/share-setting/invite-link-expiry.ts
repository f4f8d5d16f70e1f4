/** The longest delay platform timers keep: a longer one overflows and fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * Clears an invite link when its expiry time comes. A delay beyond what a timer holds (about 24.8 days) is
 * waited in steps, re-armed until the expiry.
 */
export class InviteLinkExpiry {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Cancels the pending expiry; then, for a valid time, calls `expire` at it (at once when it has passed). */
  schedule(expiresAt: number, expire: () => void): void {
    this.cancel();
    const arm = () => {
      const left = expiresAt - Date.now();
      if (left <= 0) {
        this.timer = null;
        expire();
        return;
      }
      this.timer = setTimeout(arm, Math.min(left, MAX_TIMER_DELAY_MS));
    };
    arm();
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
