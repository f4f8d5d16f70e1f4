import {
  CommentIcon,
  DoneIcon,
  ImageIcon,
  ImproveWritingIcon,
  LanguageIcon,
  LongerIcon,
  MakeItRealIcon,
  PenIcon,
  SearchIcon,
  SelectionIcon,
  ShorterIcon,
  ToneIcon,
} from '@editor/icons';
import { ShapeElementModel, TextElementModel } from '@editor/model';
import type { GfxModel } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import type { TemplateResult } from 'lit';
import { AIAnswerGeneratingIcon, AIImageGeneratingIcon, AIMakeItRealGeneratingIcon, AIWritingGeneratingIcon } from '../icons';
import { canvasToBlob } from '../image-files';
import type { AIActionGroup, AIActionItem, AIActionSubItem } from '../panel/ai-action-group';
import type { AIContext } from '../panel/ai-context';
import { getAIPanelWidget } from '../panel/get-ai-panel-widget';
import { getCopilotSelectedElements, getEdgelessCopilotWidget, getSelectedImageAttachment, selectedElementsToCanvas } from '../whiteboard-selection';
import { IMAGE_FILTER_STYLES_OFFERED, IMAGE_PROCESSING_TYPES, TONES, TRANSLATE_LANGUAGES } from './ai-action-catalogue';
import { AIAppEvents } from './ai-app-events';
import { createEdgelessActionHandler } from './edgeless-action-handler';
import type { EdgelessCustomInput, EdgelessVariantFields } from './edgeless-action-handler';

const TRACKER = { control: 'format-bar', where: 'ai-panel' };

function blockOf(element: GfxModel): BlockModel | null {
  // cast: a whiteboard element with a flavour is a block on the canvas; the element union does not say so
  return typeof (element as { flavour?: unknown }).flavour === 'string' ? (element as unknown as BlockModel) : null;
}

function blockHasText(block: BlockModel): boolean {
  const stack = [...block.children];
  while (stack.length > 0) {
    const child = stack.pop()!;
    if (child.text && child.text.length > 0) return true;
    stack.push(...child.children);
  }
  return false;
}

/** Whether the element carries text an action can work on. */
export function elementHasText(element: GfxModel): boolean {
  if (element instanceof TextElementModel) return element.text.length > 0;
  if (element instanceof ShapeElementModel) return (element.text?.length ?? 0) > 0;
  const block = blockOf(element);
  if (!block) return false;
  if (block.flavour === 'quorvantis:image') return !!(block.props as { caption?: unknown }).caption;
  if (block.flavour === 'quorvantis:embed-synced-doc') return true;
  return blockHasText(block);
}

const elementsOf = (host: EditorHost): GfxModel[] => {
  try {
    return getCopilotSelectedElements(host);
  } catch {
    return [];
  }
};

const withText = (_chain: unknown, _mode: unknown, host: EditorHost) => elementsOf(host).some(elementHasText);
const anything = (_chain: unknown, _mode: unknown, host: EditorHost) => elementsOf(host).length > 0;
const always = () => true;

function oneImage(host: EditorHost): BlockModel | null {
  const elements = elementsOf(host);
  const only = elements.length === 1 ? blockOf(elements[0]!) : null;
  return only?.flavour === 'quorvantis:image' ? only : null;
}

const oneImageSelected = (_chain: unknown, _mode: unknown, host: EditorHost) => oneImage(host) != null;

// The picture of what the region holds goes with the request: the model sees the layout, not only the text.
const selectionPicture: EdgelessCustomInput = async (host, context: AIContext) => {
  const canvas = await selectedElementsToCanvas(host);
  const png = canvas ? await canvasToBlob(canvas) : null;
  if (canvas) context.set({ width: canvas.width, height: canvas.height });
  const content = context.get().content;
  return { ...(png ? { attachments: [png] } : {}), ...(typeof content === 'string' && content ? { input: content } : {}) };
};

const theImage: EdgelessCustomInput = (host) => getSelectedImageAttachment(host);

function item(
  name: string,
  testId: string,
  icon: AIActionItem['icon'],
  action: string,
  generating: TemplateResult,
  showWhen: NonNullable<AIActionItem['showWhen']>,
  customInput?: EdgelessCustomInput,
): AIActionItem {
  return { name, testId, icon, showWhen, handler: createEdgelessActionHandler(action, generating, {}, customInput, TRACKER) };
}

function subItems(
  types: readonly string[],
  testIdOf: (type: string) => string,
  action: string,
  variantOf: (type: string) => EdgelessVariantFields,
  generating: TemplateResult,
  customInput?: EdgelessCustomInput,
): AIActionSubItem[] {
  return types.map((type) => ({
    type,
    testId: testIdOf(type),
    handler: createEdgelessActionHandler(action, generating, variantOf(type), customInput, TRACKER),
  }));
}

const answer = AIAnswerGeneratingIcon;
const writing = AIWritingGeneratingIcon;
const image = AIImageGeneratingIcon;
const slug = (type: string) => type.toLowerCase().replace(' ', '-');

function textGroups(): AIActionGroup[] {
  return [
    {
      name: 'review text',
      items: [
        item('Explain selection', 'action-explain-selection', SelectionIcon, 'explain', answer, withText),
        item('Summarize', 'action-summarize', PenIcon, 'summary', writing, withText),
      ],
    },
    {
      name: 'edit text',
      items: [
        {
          name: 'Translate to',
          testId: 'action-translate',
          icon: LanguageIcon,
          showWhen: withText,
          subItem: subItems(
            TRANSLATE_LANGUAGES,
            (lang) => `action-translate-${lang}`,
            'translate',
            (lang) => ({ lang }),
            answer,
          ),
        },
        {
          name: 'Change tone to',
          testId: 'action-change-tone',
          icon: ToneIcon,
          showWhen: withText,
          subItem: subItems(
            TONES,
            (tone) => `action-change-tone-${tone.toLowerCase()}`,
            'changeTone',
            (tone) => ({ tone }),
            answer,
          ),
        },
        item('Improve writing', 'action-improve-writing', ImproveWritingIcon, 'improveWriting', answer, withText),
        item('Make it longer', 'action-make-it-longer', LongerIcon, 'makeLonger', answer, withText),
        item('Make it shorter', 'action-make-it-shorter', ShorterIcon, 'makeShorter', answer, withText),
        item('Continue writing', 'action-continue-writing', PenIcon, 'continueWriting', writing, withText),
      ],
    },
    {
      name: 'generate from text',
      items: [
        item('Generate outline', 'action-generate-outline', PenIcon, 'writeOutline', writing, withText),
        item('Find actions', 'action-find-actions', SearchIcon, 'findActions', answer, withText),
        item('Generate to-do list', 'action-generate-todo-list', DoneIcon, 'generateTodoList', answer, withText),
        item('Brainstorm ideas about this', 'action-brainstorm', PenIcon, 'brainstorm', writing, withText),
      ],
    },
  ];
}

function imageGroups(): AIActionGroup[] {
  return [
    {
      name: 'review image',
      items: [
        item('Explain this image', 'action-explain-image', ImageIcon, 'explainImage', answer, oneImageSelected, theImage),
        item('Generate a caption', 'action-generate-caption', PenIcon, 'generateCaption', answer, oneImageSelected, theImage),
      ],
    },
    {
      name: 'touch up image',
      items: [
        {
          name: 'AI image filter',
          testId: 'action-ai-image-filter',
          icon: ImproveWritingIcon,
          beta: true,
          showWhen: oneImageSelected,
          subItemOffset: [12, -4],
          subItem: subItems(
            IMAGE_FILTER_STYLES_OFFERED,
            (style) => `action-image-filter-${slug(style)}`,
            'filterImage',
            (style) => ({ style }),
            image,
            theImage,
          ),
        },
        {
          name: 'Image processing',
          testId: 'action-image-processing',
          icon: ImageIcon,
          beta: true,
          showWhen: oneImageSelected,
          subItemOffset: [12, -6],
          subItem: subItems(
            IMAGE_PROCESSING_TYPES,
            (type) => `action-image-processing-${slug(type)}`,
            'processImage',
            (type) => ({ type }),
            image,
            theImage,
          ),
        },
      ],
    },
  ];
}

const continueInChat: AIActionItem = {
  name: 'Continue in AI Chat',
  testId: 'action-continue-with-ai',
  icon: CommentIcon,
  showWhen: always,
  handler: (host) => {
    AIAppEvents.requestOpenWithChat.next({ host, autoSelect: true });
    const copilot = getEdgelessCopilotWidget(host);
    if (copilot) copilot.visible = false;
    getAIPanelWidget(host).hide();
  },
};

/**
 * The whiteboard's AI groups, for the copilot menu and the selection toolbar: text actions when a selected
 * element has text, image actions on exactly one image, a new picture or page from the selection, and the chat.
 */
export function buildEdgelessAIGroups(): AIActionGroup[] {
  return [
    ...textGroups(),
    ...imageGroups(),
    {
      name: 'create',
      items: [
        item('Generate an image', 'action-generate-image', ImageIcon, 'createImage', image, anything, selectionPicture),
        {
          ...item('Make it real', 'action-make-it-real', MakeItRealIcon, 'makeItReal', AIMakeItRealGeneratingIcon, anything, selectionPicture),
          beta: true,
        },
      ],
    },
    { name: 'Others', items: [continueInChat] },
  ];
}
