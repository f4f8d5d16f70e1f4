import {
  AttachmentIcon,
  BlockIcon,
  BookmarkIcon,
  BulletedListIcon,
  CheckBoxCheckLinearIcon,
  CodeBlockIcon,
  DatabaseKanbanViewIcon,
  DatabaseTableViewIcon,
  Heading1Icon,
  Heading2Icon,
  Heading3Icon,
  Heading4Icon,
  Heading5Icon,
  Heading6Icon,
  ImageIcon,
  NumberedListIcon,
  QuoteIcon,
  TextIcon,
} from '@editor/icons';
import type { TemplateResult } from 'lit';

const ICON_SIZE = { width: '16px', height: '16px' };

/** Labels of outline lines by paragraph or list type, or by block kind. */
export const outlineBlockLabels: Readonly<Record<string, string>> = {
  quote: 'Quote',
  text: 'Text Block',
  h1: 'Heading 1',
  h2: 'Heading 2',
  h3: 'Heading 3',
  h4: 'Heading 4',
  h5: 'Heading 5',
  h6: 'Heading 6',
  code: 'Code Block',
  bulleted: 'Bulleted List',
  numbered: 'Numbered List',
  toggle: 'Toggle List',
  todo: 'Todo',
  bookmark: 'Bookmark',
  image: 'Image',
  database: 'Database',
  attachment: 'Attachment',
};

/** The type icons shown after outline lines, keyed as the labels (databases use the table icon). */
export const outlineBlockIcons: Readonly<Record<string, TemplateResult>> = {
  quote: QuoteIcon(ICON_SIZE),
  text: TextIcon(ICON_SIZE),
  h1: Heading1Icon(ICON_SIZE),
  h2: Heading2Icon(ICON_SIZE),
  h3: Heading3Icon(ICON_SIZE),
  h4: Heading4Icon(ICON_SIZE),
  h5: Heading5Icon(ICON_SIZE),
  h6: Heading6Icon(ICON_SIZE),
  code: CodeBlockIcon(ICON_SIZE),
  bulleted: BulletedListIcon(ICON_SIZE),
  numbered: NumberedListIcon(ICON_SIZE),
  toggle: BlockIcon(ICON_SIZE),
  todo: CheckBoxCheckLinearIcon(ICON_SIZE),
  bookmark: BookmarkIcon(ICON_SIZE),
  image: ImageIcon(ICON_SIZE),
  table: DatabaseTableViewIcon(ICON_SIZE),
  kanban: DatabaseKanbanViewIcon(ICON_SIZE),
  attachment: AttachmentIcon(ICON_SIZE),
};

const TEXT_TYPES = ['quote', 'text', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

/** The paragraph types that are outline headings: "h1" to "h6". */
export const headingTypes: ReadonlySet<string> = new Set(TEXT_TYPES.filter((type) => type.startsWith('h')));

/** The local-storage key of the outline panel's settings. */
export const outlinePanelSettingsKey = 'outlinePanelSettings';
