import type { TemplateResult } from 'lit';
import { TextAlign } from '../consts/text';
import { TextAlignCenterIcon, TextAlignLeftIcon, TextAlignRightIcon } from '@editor/icons';

/** One way of aligning a text block, as menus offer it. */
export interface TextAlignConfig {
  readonly textAlign: TextAlign;
  readonly name: string;
  readonly hotkey: readonly string[];
  readonly icon: TemplateResult;
}

/** The alignments of text blocks, left first. */
export const textAlignConfigs: readonly TextAlignConfig[] = Object.freeze([
  { textAlign: TextAlign.Left, name: 'Align left', hotkey: ['Mod-Shift-L'], icon: TextAlignLeftIcon() },
  { textAlign: TextAlign.Center, name: 'Align center', hotkey: ['Mod-Shift-E'], icon: TextAlignCenterIcon() },
  { textAlign: TextAlign.Right, name: 'Align right', hotkey: ['Mod-Shift-R'], icon: TextAlignRightIcon() },
]);
