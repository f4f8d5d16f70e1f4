import { IS_ANDROID, IS_MAC, IS_MOBILE } from '@framework/global';
import { KeymapExtension } from '@framework/extension';
import type { BlockStdKeymap } from '@framework/extension';
import type { BlockStdScope, KeyboardPlatform, UIEventStateContext } from '@framework/std';
import { canDedentParagraph, dedentParagraph } from '../commands/dedent-paragraph';
import { canIndentParagraph, indentParagraph } from '../commands/indent-paragraph';
import { forwardDeleteAtParagraphEnd } from './forward-delete';
import { backspaceAtParagraphStart } from './paragraph-backspace';
import { keyEventOf } from './paragraph-context';
import { handleParagraphEnter, handleParagraphModEnter } from './paragraph-enter';

/** The platform facts the paragraph keys depend on; the real ones unless a test gives others. */
export interface ParagraphKeyPlatform extends KeyboardPlatform {
  mobile: boolean;
}

const devicePlatform: ParagraphKeyPlatform = { mac: IS_MAC, android: IS_ANDROID, mobile: IS_MOBILE };

function runPair(std: BlockStdScope, ctx: UIEventStateContext, direction: 'indent' | 'dedent'): boolean {
  const chain = std.command.chain();
  const [moved] =
    direction === 'indent'
      ? chain.pipe(canIndentParagraph, {}).pipe(indentParagraph, {}).run()
      : chain.pipe(canDedentParagraph, {}).pipe(dedentParagraph, {}).run();
  if (moved) keyEventOf(ctx).preventDefault();
  return moved;
}

function forwardDelete(std: BlockStdScope, ctx: UIEventStateContext): boolean {
  if (!forwardDeleteAtParagraphEnd(std)) return false;
  keyEventOf(ctx).preventDefault();
  return true;
}

/** The paragraph's keys: splitting, joining, leaving quotes and headings, and stepping in and out. */
export function paragraphKeymapBindings(std: BlockStdScope, platform: ParagraphKeyPlatform = devicePlatform): BlockStdKeymap {
  const keymap: BlockStdKeymap = {
    Enter: (ctx) => handleParagraphEnter(std, ctx),
    'Mod-Enter': (ctx) => handleParagraphModEnter(std, ctx),
    Backspace: (ctx) => {
      const outcome = backspaceAtParagraphStart(std, ctx, platform);
      if (outcome === 'pass') return false;
      // A plain paragraph that joins nothing steps out of its nesting when it can.
      if (outcome === 'declined') runPair(std, ctx, 'dedent');
      return true;
    },
    Delete: (ctx) => forwardDelete(std, ctx),
    Tab: (ctx) => runPair(std, ctx, 'indent'),
    'Shift-Tab': (ctx) => runPair(std, ctx, 'dedent'),
  };
  if (platform.mac) keymap['Control-d'] = (ctx) => forwardDelete(std, ctx);
  return keymap;
}

/** The paragraph keymap, registered after the text keymap so that it is asked first. */
export const paragraphKeymap = KeymapExtension((std) => paragraphKeymapBindings(std as BlockStdScope), { flavour: 'quorvantis:paragraph' });
