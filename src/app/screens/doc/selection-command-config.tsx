import {
  BoldIcon,
  BulletedListIcon,
  CheckBoxCheckLinearIcon,
  CodeBlockIcon,
  CodeIcon,
  Heading1Icon,
  Heading2Icon,
  Heading3Icon,
  Heading4Icon,
  Heading5Icon,
  Heading6Icon,
  ItalicIcon,
  LinkIcon,
  NumberedListIcon,
  QuoteIcon,
  StrikethroughIcon,
  TeXIcon,
  TextAlignCenterIcon,
  TextAlignLeftIcon,
  TextAlignRightIcon,
  TextIcon,
  UnderlineIcon,
} from '@app/ui/icons';
import type { ReactNode } from 'react';

/**
 * The toolbar modules whose actions the palette offers for a page selection: the text toolbar, the
 * custom actions added to it, and the toolbars of the blocks a page selection can land on.
 */
export const SELECTION_TOOLBAR_KEYS: readonly string[] = [
  'quorvantis:note',
  'custom:quorvantis:note',
  'quorvantis:code',
  'quorvantis:image',
  'quorvantis:attachment',
  'quorvantis:bookmark',
  'quorvantis:embed-linked-doc',
  'quorvantis:embed-synced-doc',
  'quorvantis:embed-iframe',
  'quorvantis:surface-ref',
];

/** The palette's icon of a text format, by format id. */
export function formatIcon(id: string): ReactNode {
  switch (id) {
    case 'bold':
      return <BoldIcon />;
    case 'italic':
      return <ItalicIcon />;
    case 'underline':
      return <UnderlineIcon />;
    case 'strike':
      return <StrikethroughIcon />;
    case 'code':
      return <CodeIcon />;
    case 'link':
      return <LinkIcon />;
    default:
      return <TextIcon />;
  }
}

/** The palette's icon of a block type a selection turns into, by type (or flavour for blocks without one). */
export function turnIntoIcon(type: string): ReactNode {
  switch (type) {
    case 'h1':
      return <Heading1Icon />;
    case 'h2':
      return <Heading2Icon />;
    case 'h3':
      return <Heading3Icon />;
    case 'h4':
      return <Heading4Icon />;
    case 'h5':
      return <Heading5Icon />;
    case 'h6':
      return <Heading6Icon />;
    case 'bulleted':
      return <BulletedListIcon />;
    case 'numbered':
      return <NumberedListIcon />;
    case 'todo':
      return <CheckBoxCheckLinearIcon />;
    case 'quote':
      return <QuoteIcon />;
    case 'quorvantis:code':
      return <CodeBlockIcon />;
    case 'quorvantis:latex':
      return <TeXIcon />;
    default:
      return <TextIcon />;
  }
}

/** The palette's icon of an alignment. */
export function alignIcon(textAlign: string): ReactNode {
  if (textAlign === 'center') return <TextAlignCenterIcon />;
  if (textAlign === 'right') return <TextAlignRightIcon />;
  return <TextAlignLeftIcon />;
}

/** What a toolbar action is called in the palette: its label, else a text tooltip, else its id. */
export function toolbarActionName(action: { id: string; label?: string; tooltip?: unknown }): string {
  if (action.label) return action.label;
  if (typeof action.tooltip === 'string' && action.tooltip) return action.tooltip;
  return action.id;
}

/** A toolbar action's palette label: "<group label>: <action label>" inside a named group, the action's alone otherwise. */
export function toolbarActionLabel(groupLabel: string | undefined, actionLabel: string): string {
  return groupLabel ? `${groupLabel}: ${actionLabel}` : actionLabel;
}
