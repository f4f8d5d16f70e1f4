import mermaid from 'mermaid';
import type { MermaidRenderRequest } from './preview-renderer-types';

let renderNumber = 0;

/**
 * Draws diagram code with the Mermaid library, in its own chunk. Strict security keeps click handlers
 * and script links out; the library draws labels as SVG text, so no foreign object is needed.
 */
export async function renderMermaid({ code, options }: MermaidRenderRequest): Promise<{ svg: string }> {
  renderNumber += 1;
  const { svg } = await mermaid.render(`quorvantis-mermaid-${renderNumber}`, code, {
    config: { startOnLoad: false, securityLevel: 'strict', theme: options.theme, fontFamily: options.fontFamily },
  });
  return { svg };
}
