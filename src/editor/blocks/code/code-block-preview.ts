import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { CodeBlockModel } from '@editor/model';

/** A renderer of a language's preview, drawn in place of the code. */
export interface CodeBlockPreviewRenderer {
  lang: string;
  renderer: (model: CodeBlockModel) => unknown;
}

/** The preview renderers, with the language as variant. */
export const CodeBlockPreviewIdentifier = createServiceIdentifier<CodeBlockPreviewRenderer>('CodeBlockPreview');

/** Registers the preview renderer of one language. */
export function CodeBlockPreviewExtension(lang: string, renderer: CodeBlockPreviewRenderer['renderer']): ExtensionType<Container> {
  return {
    setup: (di) => {
      di.addImpl(CodeBlockPreviewIdentifier(lang), () => ({ lang, renderer }));
    },
  };
}
