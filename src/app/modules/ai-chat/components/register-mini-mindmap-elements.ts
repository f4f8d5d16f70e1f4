import { defineOnce } from '@framework/global';

import { AISlidesRenderer } from './ai-slides-renderer';
import { MindmapRootBlock } from './mindmap-root-block';
import { MindmapSurfaceBlock } from './mindmap-surface-block';
import { MiniMindmapPreview } from './mini-mindmap-preview';

/** Defines the mini mind-map preview and the two block views of its small editor. */
export function registerMiniMindmapElements(): void {
  defineOnce('mini-mindmap-root-block', MindmapRootBlock);
  defineOnce('mini-mindmap-preview', MiniMindmapPreview);
  defineOnce('mini-mindmap-surface-block', MindmapSurfaceBlock);
}

/** Defines the slides preview of outline answers. */
export function registerAISlidesRenderer(): void {
  defineOnce('ai-slides-renderer', AISlidesRenderer);
}

declare global {
  interface HTMLElementTagNameMap {
    'ai-slides-renderer': AISlidesRenderer;
    'mini-mindmap-preview': MiniMindmapPreview;
    'mini-mindmap-root-block': MindmapRootBlock;
    'mini-mindmap-surface-block': MindmapSurfaceBlock;
  }
}
