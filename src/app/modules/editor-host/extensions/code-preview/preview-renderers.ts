import type { CodePreviewRenderers } from './preview-renderer-types';

/** The real renderers, each loaded in a chunk of its own the first time a preview of its kind renders. */
export const lazyCodePreviewRenderers: CodePreviewRenderers = {
  mermaid: async (request) => (await import('./mermaid-renderer')).renderMermaid(request),
  typst: async (request) => (await import('./typst-renderer')).renderTypst(request),
};
