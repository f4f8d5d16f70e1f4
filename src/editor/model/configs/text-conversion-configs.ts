import type { TemplateResult } from 'lit';
import {
  BulletedListIcon,
  CheckBoxCheckLinearIcon,
  CodeBlockIcon,
  DividerIcon,
  Heading1Icon,
  Heading2Icon,
  Heading3Icon,
  Heading4Icon,
  Heading5Icon,
  Heading6Icon,
  NumberedListIcon,
  QuoteIcon,
  TeXIcon,
  TextIcon,
} from '@editor/icons';

/** One block type a text block can be turned into, as menus offer it. */
export interface TextConversionConfig {
  readonly flavour: string;
  /** The block's `type` prop after conversion; absent for flavours without one. */
  readonly type?: string;
  readonly name: string;
  readonly description: string;
  /** Key chords, or null when the entry has none. */
  readonly hotkey: readonly string[] | null;
  readonly icon: TemplateResult;
  /** Extra words under which menus find the entry. */
  readonly searchAlias?: readonly string[];
}

const heading = (level: 1 | 2 | 3 | 4 | 5 | 6, description: string, icon: TemplateResult): TextConversionConfig => ({
  flavour: 'quorvantis:paragraph',
  type: `h${level}`,
  name: `Heading ${level}`,
  description,
  hotkey: [`Mod-Alt-${level}`, `Mod-Shift-${level}`],
  icon,
});

/** The block types text blocks convert to, in menu order. */
export const textConversionConfigs: readonly TextConversionConfig[] = Object.freeze([
  {
    flavour: 'quorvantis:paragraph',
    type: 'text',
    name: 'Text',
    description: 'Start typing with plain text.',
    hotkey: ['Mod-Alt-0', 'Mod-Shift-0'],
    icon: TextIcon(),
  },
  heading(1, 'Headings in the largest font.', Heading1Icon()),
  heading(2, 'Headings in the 2nd font size.', Heading2Icon()),
  heading(3, 'Headings in the 3rd font size.', Heading3Icon()),
  heading(4, 'Headings in the 4th font size.', Heading4Icon()),
  heading(5, 'Headings in the 5th font size.', Heading5Icon()),
  heading(6, 'Headings in the 6th font size.', Heading6Icon()),
  {
    flavour: 'quorvantis:list',
    type: 'bulleted',
    name: 'Bulleted List',
    description: 'Create a bulleted list.',
    hotkey: ['Mod-Alt-8', 'Mod-Shift-8'],
    icon: BulletedListIcon(),
  },
  {
    flavour: 'quorvantis:list',
    type: 'numbered',
    name: 'Numbered List',
    description: 'Create a numbered list.',
    hotkey: ['Mod-Alt-9', 'Mod-Shift-9'],
    icon: NumberedListIcon(),
  },
  {
    flavour: 'quorvantis:list',
    type: 'todo',
    name: 'To-do List',
    description: 'Add tasks to a to-do list.',
    hotkey: null,
    icon: CheckBoxCheckLinearIcon(),
    searchAlias: ['checkbox'],
  },
  {
    flavour: 'quorvantis:code',
    name: 'Code Block',
    description: 'Code snippet with formatting.',
    hotkey: ['Mod-Alt-c'],
    icon: CodeBlockIcon(),
  },
  {
    flavour: 'quorvantis:latex',
    name: 'Equation',
    description: 'Formula block with LaTeX rendering.',
    hotkey: null,
    icon: TeXIcon(),
    searchAlias: ['mathBlock', 'equationBlock', 'latexBlock'],
  },
  {
    flavour: 'quorvantis:paragraph',
    type: 'quote',
    name: 'Quote',
    description: 'Add a blockquote for emphasis.',
    hotkey: null,
    icon: QuoteIcon(),
  },
  {
    flavour: 'quorvantis:divider',
    type: 'divider',
    name: 'Divider',
    description: 'Visually separate content.',
    hotkey: ['Mod-Alt-d', 'Mod-Shift-d'],
    icon: DividerIcon(),
  },
]);
