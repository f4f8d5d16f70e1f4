import type { CodeBlockModel } from '@editor/model';
import { KeymapExtension, TextSelection } from '@framework/extension';
import type { UIEventStateContext } from '@framework/std';
import { isRunnableLanguage, runReporting } from './run-code-block';

const CODE = 'quorvantis:code';

/** Mod-Enter in a JavaScript code block runs it; elsewhere the key goes on to its other handlers. */
export const codeRunnerKeymap = KeymapExtension(
  (std) => ({
    'Mod-Enter': (ctx) => {
      const selection = std.selection.find(TextSelection);
      const model = selection ? std.store.getModelById(selection.from.blockId) : null;
      if (!model || model.flavour !== CODE || model.store.readonly) return;
      const code = model as CodeBlockModel;
      if (!isRunnableLanguage(code.props.language)) return;
      (ctx as UIEventStateContext).get('keyboardState').raw.preventDefault();
      runReporting(code);
      return true;
    },
  }),
  { flavour: CODE },
);
