/** The system print dialog of a frame: opening it settles once the dialog is over. */
export interface PrintDialog {
  open(frame: HTMLIFrameElement): Promise<void>;
}

/**
 * The browser's print dialog. It settles on the frame's after-print event, or once `print()` has
 * returned without one: Chromium's `print()` returns when its dialog has closed, and headless
 * Chromium shows no dialog and may send no event, which would otherwise leave the print pending.
 */
export const browserPrintDialog: PrintDialog = {
  open(frame) {
    const view = frame.contentWindow;
    if (!view) return Promise.reject(new Error('unable to print pdf'));
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        view.removeEventListener('afterprint', settle);
        resolve();
      };
      view.addEventListener('afterprint', settle);
      try {
        view.print();
      } catch (error) {
        view.removeEventListener('afterprint', settle);
        settled = true;
        reject(error);
        return;
      }
      // An after-print event queued by the closing dialog arrives before this task.
      setTimeout(settle, 0);
    });
  },
};

/** What a recording dialog saw of one frame when it was asked to open. */
export interface RecordedPrint {
  frame: HTMLIFrameElement;
  /** The copy's images that had finished (loaded or failed) at that moment, out of all of them. */
  completeImages: number;
  totalImages: number;
  /** Closes this dialog: fires the frame's after-print event. */
  close(): void;
}

/**
 * A print dialog for tests and benchmarks: records each frame, then fires its after-print event at
 * once, or, with `holdOpen`, when the recorded print's `close` is called.
 */
export class RecordingPrintDialog implements PrintDialog {
  readonly prints: RecordedPrint[] = [];

  constructor(private readonly options: { holdOpen?: boolean } = {}) {}

  open(frame: HTMLIFrameElement): Promise<void> {
    const view = frame.contentWindow;
    if (!view) return Promise.reject(new Error('unable to print pdf'));
    const images = [...(frame.contentDocument?.images ?? [])];
    return new Promise<void>((resolve) => {
      const close = () => {
        view.dispatchEvent(new Event('afterprint'));
        resolve();
      };
      this.prints.push({ frame, completeImages: images.filter((image) => image.complete).length, totalImages: images.length, close });
      if (!this.options.holdOpen) close();
    });
  }
}
