/**
 * The column type of a Notion property, by the first class of its header icon. Types that have no
 * counterpart here (people, files, relations, formulas, rollups) are read as text.
 */
const NOTION_COLUMN_TYPES: Readonly<Record<string, string>> = {
  typesTitle: 'title',
  typesText: 'rich-text',
  typesNumber: 'number',
  typesSelect: 'select',
  typesStatus: 'select',
  typesMultipleSelect: 'multi-select',
  typesDate: 'date',
  typesCreatedAt: 'date',
  typesLastEditedTime: 'date',
  typesCheckbox: 'checkbox',
  typesUrl: 'link',
};

/** The column type for an icon class; none or an unknown one gives "rich-text". */
export function notionColumnType(iconClass: string | undefined): string {
  return (iconClass !== undefined && Object.hasOwn(NOTION_COLUMN_TYPES, iconClass) ? NOTION_COLUMN_TYPES[iconClass] : undefined) ?? 'rich-text';
}
