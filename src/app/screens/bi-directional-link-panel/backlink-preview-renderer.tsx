import type { Container, ExtensionType } from '@framework/global';
import type { TransformerMiddleware } from '@framework/store';
import { createContext } from 'react';
import type { ComponentType } from 'react';

/** How the previews of backlinks are rendered: as headings of their own, with these extensions and adapter middlewares. */
export interface BacklinkTextRendererOptions {
  customHeading: boolean;
  extensions: ExtensionType<Container>[];
  additionalMiddlewares: TransformerMiddleware[];
}

export interface BacklinkPreviewRendererProps {
  /** The Markdown of the linking passage, as another doc's author wrote it. */
  answer: string;
  options: BacklinkTextRendererOptions;
}

/** Shows the Markdown as plain text: it comes from other docs, so it never becomes markup here. */
export function PlainBacklinkPreview({ answer }: BacklinkPreviewRendererProps) {
  return <span data-testid="backlink-preview-text">{answer}</span>;
}

/** What renders one backlink preview; the app's read-only text renderer takes this place where it is provided. */
export const BacklinkPreviewRendererContext = createContext<ComponentType<BacklinkPreviewRendererProps>>(PlainBacklinkPreview);
