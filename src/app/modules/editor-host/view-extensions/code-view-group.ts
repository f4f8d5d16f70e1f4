import { codeBlockMarkdownRule, codeBlockSlashMenuConfig } from '@editor/blocks/code';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import type { BlockModel } from '@framework/store';
import { registerLoadingView } from './block-loading-placeholder';
import { LazyViewGroup } from './lazy-view-group';

/** The flavour of the code block. */
export const CODE_FLAVOUR = 'quorvantis:code';

/** The code block's view, toolbar and highlighter, with the app's previews and runner of code. */
export const codeViewGroup = new LazyViewGroup('code', () => import('./code-view-providers').then((module) => module.codeViewProviders()));

const load = () => codeViewGroup.load();

// About the height of a code block: its padding and a line per line of code, up to a screenful.
const PADDING = 40;
const LINE_HEIGHT = 22;
const LINES_SHOWN = 30;
const codeHeight = (model: BlockModel) => {
  const text = (model.props as { text?: { toString(): string } }).text?.toString() ?? '';
  return PADDING + LINE_HEIGHT * Math.min(text.split('\n').length, LINES_SHOWN);
};

/**
 * In the built-in list at the code block's place. Before the code is in, "```" still makes a code block and the
 * slash menu stays shut inside one: the block shows a loading box and the editor is built anew once it is in.
 */
export const CodeStandIn = codeViewGroup.standIn('code', (context) => {
  registerLoadingView(context, CODE_FLAVOUR, { load, height: codeHeight });
  context.register(SlashMenuConfigExtension(CODE_FLAVOUR, codeBlockSlashMenuConfig)).register(codeBlockMarkdownRule);
});

/** Among the app's providers: the previews of HTML, Mermaid and Typst code blocks. */
export const CodePreviewStandIn = codeViewGroup.standIn('preview');

/** Among the app's providers: the run button and Mod-Enter of runnable code blocks. */
export const CodeRunnerStandIn = codeViewGroup.standIn('runner');
