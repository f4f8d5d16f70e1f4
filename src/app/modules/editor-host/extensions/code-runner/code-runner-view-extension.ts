import { CodeBlockRunClaimIdentifier } from '@editor/blocks/code';
import type { CodeBlockModel } from '@editor/model';
import type { Container, ExtensionType } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { codeRunnerKeymap } from './code-runner-keymap';
import { isRunnableLanguage } from './run-code-block';
import { CodeRunnerToolbarWatcher } from './code-runner-toolbar-watcher';

// Mod-Enter in a runnable block runs it rather than opening a paragraph below the block.
const runClaim: ExtensionType<Container> = {
  setup: (di) => {
    di.addImpl(CodeBlockRunClaimIdentifier, () => ({
      claims: (model: CodeBlockModel) => !model.store.readonly && isRunnableLanguage(model.props.language),
    }));
  },
};

/** Lets JavaScript code blocks run from their toolbar's play button and with Mod-Enter, in every editor. */
export class CodeRunnerViewExtension extends ViewExtensionProvider {
  override name = 'code-runner';

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(CodeRunnerToolbarWatcher);
    context.register(codeRunnerKeymap);
    context.register(runClaim);
  }
}
