/**
 * One floating popover at a time from a button: a press opens it, a second press (or its own abort, as a click away
 * gives) closes it, and the button's removal closes it too.
 */
export class PopoverToggle {
  private open_: AbortController | null = null;

  /** Closes the open popover, or opens one at `anchor` through `show`, which must close it on the signal's abort. */
  toggle(anchor: HTMLElement | null, show: (controller: AbortController, anchor: HTMLElement) => void): void {
    if (this.open_) {
      this.open_.abort();
      return;
    }
    if (!anchor) return;
    const controller = new AbortController();
    controller.signal.addEventListener('abort', () => {
      if (this.open_ === controller) this.open_ = null;
    });
    this.open_ = controller;
    show(controller, anchor);
  }

  close(): void {
    this.open_?.abort();
  }
}
