import { QuorvantisThemeProvider } from '@editor/shared';
import type { DisposableGroup } from '@framework/global';
import { createRafCoalescer } from '@framework/gfx';
import type { GfxController, Viewport } from '@framework/gfx';
import type { StdScope } from '@framework/extension';
import { effect } from '@preact/signals-core';

interface ZIndexChild extends Element {
  updateZIndex?: () => void;
}

/** Re-measures the viewport whenever the device pixel ratio changes (a zoom of the page, a move to another screen). */
export function watchPixelRatio(gfx: GfxController, disposables: DisposableGroup): void {
  let query: MediaQueryList | null = null;
  const onChange = () => {
    gfx.viewport.onResize();
    watch();
  };
  const watch = () => {
    query?.removeEventListener('change', onChange);
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    query.addEventListener('change', onChange);
  };
  watch();
  disposables.add(() => query?.removeEventListener('change', onChange));
}

/** Redraws the surface whenever the theme changes, since its canvas colours are resolved at draw time; nothing without a theme provider. */
export function watchThemeRedraw(std: StdScope, surface: () => { refresh(): void } | null, disposables: DisposableGroup): void {
  const theme = std.getOptional(QuorvantisThemeProvider);
  if (!theme) return;
  disposables.add(
    effect(() => {
      void theme.theme$.value;
      surface()?.refresh();
    }),
  );
}

/** After layer changes, at most once per frame, lets each view in the viewport element restack itself. */
export function watchLayerZIndex(
  gfx: GfxController,
  viewportElm: () => HTMLElement | null,
  connected: () => boolean,
  disposables: DisposableGroup,
): void {
  const pass = createRafCoalescer<void>(() => {
    if (!connected()) return;
    for (const child of Array.from(viewportElm()?.children ?? []) as ZIndexChild[]) child.updateZIndex?.();
  });
  disposables.add(() => pass.cancel());
  const subscription = gfx.layer.slots.layerUpdated.subscribe(() => pass.schedule());
  disposables.add(() => subscription.unsubscribe());
}

/** Runs the refresh now, then at most once per frame after viewport changes while the view is connected. */
export function watchViewportUpdates(viewport: Viewport, refresh: () => void, connected: () => boolean, disposables: DisposableGroup): void {
  const pass = createRafCoalescer<void>(() => {
    if (connected()) refresh();
  });
  disposables.add(() => pass.cancel());
  const subscription = viewport.viewportUpdated.subscribe(() => pass.schedule());
  disposables.add(() => subscription.unsubscribe());
  refresh();
}

/** Whether the editor selection's first canvas selection starts with a canvas element rather than a block. */
export function firstSelectedIsCanvasElement(gfx: GfxController): boolean {
  const first = gfx.selection.surfaceSelections[0]?.elements[0];
  return !!first && !!gfx.surface?.hasElementById(first);
}
