import { getBlockSelections, getTextSelection } from '@editor/shared';
import type { Command } from '@framework/std';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { getCommonTextStyle } from './common-text-style';
import { formatBlockCommand, formatNativeSelectionCommand, formatTextSelectionCommand } from './format-commands';

/** A style key of the text, such as "bold". */
export type TextStyleKey = keyof QuorvantisTextAttributes & string;

/** The style the whole selection shares, as `textAttributes`. */
export const getTextStyleCommand: Command<object, { textAttributes: QuorvantisTextAttributes }> = (ctx, next) => {
  const [succeeded, result] = getCommonTextStyle(ctx.std.command.chain()).run();
  if (succeeded && result.textAttributes) next({ textAttributes: result.textAttributes });
};

/** Succeeds when all of the selection carries the style with one value. */
export const isTextStyleActiveCommand: Command<{ key: TextStyleKey }> = (ctx, next) => {
  const [, result] = getCommonTextStyle(ctx.std.command.chain()).run();
  if (result.textAttributes && Object.hasOwn(result.textAttributes, ctx.key)) next();
};

/** Applies the styles to the text selection, else the selected blocks, else the native selection. */
export const formatSelectionCommand: Command<{ styles: QuorvantisTextAttributes }> = (ctx, next) => {
  const { styles } = ctx;
  const [succeeded] = ctx.std.command
    .chain()
    .try((chain) => [
      chain.pipe(getTextSelection).pipe(formatTextSelectionCommand, { styles }),
      chain.pipe(getBlockSelections).pipe(formatBlockCommand, { styles }),
      chain.pipe(formatNativeSelectionCommand, { styles }),
    ])
    .run();
  if (succeeded) next();
};

/** Turns the style off where all of the selection has it, else on, over text, block or native selections. */
export const toggleTextStyleCommand: Command<{ key: TextStyleKey }> = (ctx, next) => {
  const { std, key } = ctx;
  const [active] = std.command.exec(isTextStyleActiveCommand, { key });
  const styles = { [key]: active ? null : true } as QuorvantisTextAttributes;
  const [succeeded] = std.command.exec(formatSelectionCommand, { styles });
  if (succeeded) next();
};

function toggleOf(key: TextStyleKey): Command {
  return (ctx, next) => {
    const [succeeded] = ctx.std.command.exec(toggleTextStyleCommand, { key });
    if (succeeded) next();
  };
}

export const toggleBoldCommand = toggleOf('bold');
export const toggleItalicCommand = toggleOf('italic');
export const toggleUnderlineCommand = toggleOf('underline');
export const toggleStrikeCommand = toggleOf('strike');
export const toggleInlineCodeCommand = toggleOf('code');
