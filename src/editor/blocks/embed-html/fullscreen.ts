/** How an HTML embed enters and leaves fullscreen; the platform's own, unless a host substitutes one. */
export interface FullscreenController {
  request(element: HTMLElement): Promise<void>;
  exit(): Promise<void>;
}

export const platformFullscreen: FullscreenController = {
  request: (element) => element.requestFullscreen(),
  exit: () => (document.fullscreenElement ? document.exitFullscreen() : Promise.resolve()),
};
