import {
  CodeIcon,
  CommentIcon,
  DoneIcon,
  ExplainIcon,
  ImageIcon,
  ImproveWritingIcon,
  LanguageIcon,
  LongerIcon,
  MakeItRealIcon,
  MindmapIcon,
  PenIcon,
  PresentationIcon,
  SelectionIcon,
  ShorterIcon,
  TitleIcon,
  ToneIcon,
} from '@editor/icons';
import type { TemplateResult } from 'lit';

type IconMaker = (options?: { width?: string; height?: string }) => TemplateResult;

// Names as the server's action history keeps them; the icons match those of the AI action menus.
const ACTION_ICONS: Readonly<Record<string, IconMaker>> = {
  'Fix spelling for it': DoneIcon,
  'Improve grammar for it': DoneIcon,
  'Improve writing for it': ImproveWritingIcon,
  'Make it longer': LongerIcon,
  'Make it shorter': ShorterIcon,
  'Continue writing': PenIcon,
  'Change tone to': ToneIcon,
  'Translate to': LanguageIcon,
  Summary: SelectionIcon,
  'Summarize the webpage': SelectionIcon,
  'Generate a title': TitleIcon,
  'Generate headings': TitleIcon,
  'Find action items from it': SelectionIcon,
  'Explain this': CommentIcon,
  'Explain this code': ExplainIcon,
  'Check code error': CodeIcon,
  'Explain this image': ImageIcon,
  'Generate a caption': ImageIcon,
  'Write an article about this': PenIcon,
  'Write a twitter about this': PenIcon,
  'Write a poem about this': PenIcon,
  'Write a blog post about this': PenIcon,
  'Write outline': PenIcon,
  'Brainstorm ideas about this': MindmapIcon,
  'Brainstorm mindmap': MindmapIcon,
  'Expand mind map': MindmapIcon,
  'Create a presentation': PresentationIcon,
  'Make it real': MakeItRealIcon,
  image: ImageIcon,
  Clearer: ImageIcon,
  'Remove background': ImageIcon,
  'Convert to sticker': ImageIcon,
  'AI image filter clay style': ImageIcon,
  'AI image filter sketch style': ImageIcon,
  'AI image filter anime style': ImageIcon,
  'AI image filter pixel style': ImageIcon,
};

/** The icon of an action record's name; a name without its own icon shows the done icon. */
export function actionIcon(name: string): TemplateResult {
  const make = Object.hasOwn(ACTION_ICONS, name) ? ACTION_ICONS[name]! : DoneIcon;
  return make({ width: '20', height: '20' });
}
