import {
  AttachmentIcon,
  BookmarkIcon,
  ConnectorCIcon,
  EmbedIcon,
  FrameIcon,
  GroupIcon,
  HighLightDuotoneIcon,
  ImageIcon,
  MindmapIcon,
  PageIcon,
  PenIcon,
  ShapeIcon,
  TeXIcon,
  TextIcon,
} from '@editor/icons';

type Icon = () => unknown;

/** The icon and name of a dragged whiteboard item, by canvas element type or block flavour. */
export interface PreviewEntry {
  icon: Icon;
  name: string;
}

const EMBED_PREFIX = 'quorvantis:embed-';

/** Every canvas element type and whiteboard block flavour that can be dragged; all embeds share one entry. */
export const dndPreviewTable: Readonly<Record<string, PreviewEntry>> = {
  shape: { icon: ShapeIcon, name: 'Shape' },
  connector: { icon: ConnectorCIcon, name: 'Connector' },
  brush: { icon: PenIcon, name: 'Pen' },
  highlighter: { icon: HighLightDuotoneIcon, name: 'Highlighter' },
  text: { icon: TextIcon, name: 'Text' },
  group: { icon: GroupIcon, name: 'Group' },
  mindmap: { icon: MindmapIcon, name: 'Mind Map' },
  'quorvantis:note': { icon: PageIcon, name: 'Note' },
  'quorvantis:frame': { icon: FrameIcon, name: 'Frame' },
  'quorvantis:image': { icon: ImageIcon, name: 'Image' },
  'quorvantis:attachment': { icon: AttachmentIcon, name: 'Attachment' },
  'quorvantis:bookmark': { icon: BookmarkIcon, name: 'Bookmark' },
  'quorvantis:edgeless-text': { icon: TextIcon, name: 'Text' },
  'quorvantis:latex': { icon: TeXIcon, name: 'Equation' },
  'quorvantis:surface-ref': { icon: FrameIcon, name: 'Surface Reference' },
  [EMBED_PREFIX]: { icon: EmbedIcon, name: 'Embed' },
};

const FALLBACK: PreviewEntry = { icon: ShapeIcon, name: 'Edgeless content' };

/** The entry of a type; an unknown embed flavour takes the embeds' entry, anything else the generic one. */
export function previewEntryOf(type: string): PreviewEntry {
  return dndPreviewTable[type] ?? (type.startsWith(EMBED_PREFIX) ? dndPreviewTable[EMBED_PREFIX]! : FALLBACK);
}
