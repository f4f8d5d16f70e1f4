import type { ToolClass } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { ReadonlySignal } from '@preact/signals-core';

/** What an editor uses of its editor scope. */
export type EditorStd = Pick<BlockStdScope, 'store' | 'selection' | 'getOptional'>;

/** The element that renders a doc's editor; its host is missing until the editor has rendered. */
export interface EditorContainer {
  readonly host?: { readonly std: EditorStd; readonly isConnected?: boolean } | null;
}

/** The scroll viewport of a page editor: scroll events, an offset and scrolling. */
export type EditorScrollViewport = Pick<HTMLElement, 'scrollTop' | 'scrollTo' | 'addEventListener' | 'removeEventListener'>;

/** What an editor uses of the whiteboard controller. */
export interface EditorGfxController {
  readonly viewport: {
    readonly centerX: number;
    readonly centerY: number;
    readonly zoom: number;
    setViewport(zoom: number, center: [number, number]): void;
    readonly viewportUpdated: { subscribe(next: () => void): { unsubscribe(): void } };
  };
  /** Missing on a controller without tools. */
  readonly tool?: {
    setTool(tool: ToolClass): void;
    readonly currentToolName$: ReadonlySignal<string | undefined>;
    readonly tools: readonly { readonly toolName: string }[];
  };
  getElementById(id: string): unknown;
}
