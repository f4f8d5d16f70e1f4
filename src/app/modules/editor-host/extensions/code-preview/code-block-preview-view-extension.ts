import { CodeBlockPreviewExtension } from '@editor/blocks/code';
import type { CodeBlockModel } from '@editor/model';
import { defineOnce } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { z } from 'zod';
import { frameworkOptionSchema } from '../../view-extensions/framework-option';
import type { FrameworkOptions } from '../../view-extensions/view-provider-sources';
import { HTML_PREVIEW_TAG, HTMLPreview } from './html-preview';
import { MERMAID_PREVIEW_TAG, MermaidPreview } from './mermaid-preview';
import { separateContainerOrigin } from './preview-container';
import { lazyCodePreviewRenderers } from './preview-renderers';
import type { CodePreviewRenderers } from './preview-renderer-types';
import { TYPST_PREVIEW_TAG, TypstPreview } from './typst-preview';

/** The ids the code block's language list gives the two diagram languages. */
export const MERMAID_LANGUAGE = 'mermaid';
export const TYPST_LANGUAGE = 'typst';
export const HTML_LANGUAGE = 'html';

const OptionsSchema = z.object({ framework: frameworkOptionSchema });

// One element per block: the code block draws its preview again on every update of its own, and a new
// element each time would restart the render (and reload an HTML page) for nothing.
function perModel<E extends HTMLElement & { model: CodeBlockModel | null }>(create: () => E): (model: CodeBlockModel) => E {
  const elements = new WeakMap<CodeBlockModel, E>();
  return (model) => {
    let element = elements.get(model);
    if (!element) {
      element = create();
      element.model = model;
      elements.set(model, element);
    }
    return element;
  };
}

/**
 * Previews of HTML, Mermaid and Typst code blocks, in every editor scope. HTML blocks get theirs only
 * when a container origin other than the app's own is set, since the previewed page runs its scripts.
 */
export class CodeBlockPreviewViewExtension extends ViewExtensionProvider<FrameworkOptions> {
  override name = 'code-block-preview';

  /** What the diagrams are drawn with. */
  protected renderers: CodePreviewRenderers = lazyCodePreviewRenderers;

  constructor() {
    super();
    this.schema = OptionsSchema;
  }

  override effect(): void {
    super.effect();
    defineOnce(HTML_PREVIEW_TAG, HTMLPreview);
    defineOnce(MERMAID_PREVIEW_TAG, MermaidPreview);
    defineOnce(TYPST_PREVIEW_TAG, TypstPreview);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: FrameworkOptions): void {
    super.setup(context, options);
    const { mermaid, typst } = this.renderers;
    const origin = separateContainerOrigin();
    if (origin) {
      context.register(
        CodeBlockPreviewExtension(
          HTML_LANGUAGE,
          perModel(() => Object.assign(document.createElement(HTML_PREVIEW_TAG), { containerOrigin: origin })),
        ),
      );
    }
    context.register(
      CodeBlockPreviewExtension(
        MERMAID_LANGUAGE,
        perModel(() => Object.assign(document.createElement(MERMAID_PREVIEW_TAG), { renderer: mermaid })),
      ),
    );
    context.register(
      CodeBlockPreviewExtension(
        TYPST_LANGUAGE,
        perModel(() => Object.assign(document.createElement(TYPST_PREVIEW_TAG), { renderer: typst })),
      ),
    );
  }
}
