import { CodeBlockViewExtension } from '@editor/blocks/code';
import { CodeBlockPreviewViewExtension } from '../extensions/code-preview/code-block-preview-view-extension';
import { CodeRunnerViewExtension } from '../extensions/code-runner/code-runner-view-extension';
import type { LazyViewGroupCode } from './lazy-view-group';

/** The code block's providers, the block's and the app's previews and runner; fetched on first need. */
export function codeViewProviders(): LazyViewGroupCode<undefined> {
  return {
    providers: { code: [CodeBlockViewExtension], preview: [CodeBlockPreviewViewExtension], runner: [CodeRunnerViewExtension] },
    extras: undefined,
  };
}
