/** What the Mermaid renderer is asked: the trimmed source and fixed drawing options. */
export interface MermaidRenderRequest {
  code: string;
  options: { fastText: true; svgOnly: true; theme: MermaidTheme; fontFamily: 'IBM Plex Mono' };
}

export type MermaidTheme = 'default' | 'dark';

/** Turns diagram code into SVG markup, or rejects. */
export type MermaidRenderer = (request: MermaidRenderRequest) => Promise<{ svg: string }>;

/** Turns Typst source into SVG markup, or rejects with the compiler's message. */
export type TypstRenderer = (request: { code: string }) => Promise<{ svg: string }>;

/** The two renderers the previews draw with. */
export interface CodePreviewRenderers {
  mermaid: MermaidRenderer;
  typst: TypstRenderer;
}
