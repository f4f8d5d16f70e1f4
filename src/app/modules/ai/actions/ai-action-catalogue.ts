import {
  CommentIcon,
  DoneIcon,
  ExplainIcon,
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
import type { TemplateResult } from 'lit';
import { AIAnswerGeneratingIcon, AIImageGeneratingIcon, AIMakeItRealGeneratingIcon, AIWritingGeneratingIcon } from '../icons';
import type { AIActionGroup, AIActionItem, AIActionSubItem } from '../panel/ai-action-group';
import { getAIPanelWidget } from '../panel/get-ai-panel-widget';
import { getEdgelessCopilotWidget } from '../whiteboard-selection';
import { oneCodeBlockSelected, oneImageBlockSelected, textSelected, textWithoutHeadingsSelected } from './ai-action-conditions';
import { AIAppEvents } from './ai-app-events';
import { createPageActionHandler } from './page-action-handler';
import type { AITrackerOptions, AIVariantFields } from './page-action-handler';

/** The target languages of "Translate to", passed unchanged as the action's language. */
export const TRANSLATE_LANGUAGES: readonly string[] = [
  'English',
  'Spanish',
  'German',
  'French',
  'Italian',
  'Simplified Chinese',
  'Traditional Chinese',
  'Japanese',
  'Russian',
  'Korean',
];

/** The tones of "Change tone to". */
export const TONES: readonly string[] = ['Professional', 'Informal', 'Friendly', 'Critical', 'Humorous'];

/** The processing types of "Image processing". */
export const IMAGE_PROCESSING_TYPES: readonly string[] = ['Clearer', 'Remove background', 'Convert to sticker'];

/** The styles of "AI image filter". */
export const IMAGE_FILTER_STYLES_OFFERED: readonly string[] = ['Clay style', 'Sketch style', 'Anime style', 'Pixel style'];

const BLOCK_BAR: AITrackerOptions = { control: 'block-action-bar', where: 'ai-panel' };

// Only the first blank becomes a hyphen, so "Convert to sticker" keeps its second one.
function subItemSlug(type: string): string {
  return type.toLowerCase().replace(' ', '-');
}

/** The shared "Others" group: the selection goes to the chat panel. */
export const othersAIGroup: AIActionGroup = {
  name: 'Others',
  items: [
    {
      name: 'Continue in AI Chat',
      testId: 'action-continue-with-ai',
      icon: CommentIcon,
      handler: (host) => {
        AIAppEvents.requestOpenWithChat.next({ host, autoSelect: true });
        const copilot = getEdgelessCopilotWidget(host);
        if (copilot) copilot.visible = false;
        getAIPanelWidget(host).hide();
      },
    },
  ],
};

interface Row {
  name: string;
  testId: string;
  icon: AIActionItem['icon'];
  action: string;
  generating: TemplateResult;
  showWhen?: AIActionItem['showWhen'];
  beta?: boolean;
}

function rowItem(row: Row, tracker?: AITrackerOptions): AIActionItem {
  return {
    name: row.name,
    testId: row.testId,
    icon: row.icon,
    handler: createPageActionHandler(row.action, row.generating, undefined, tracker),
    ...(row.showWhen ? { showWhen: row.showWhen } : {}),
    ...(row.beta ? { beta: true } : {}),
  };
}

function subItems(
  types: readonly string[],
  testIdOf: (type: string) => string,
  action: string,
  variantOf: (type: string) => AIVariantFields,
  generating: TemplateResult,
  tracker?: AITrackerOptions,
): AIActionSubItem[] {
  return types.map((type) => ({ type, testId: testIdOf(type), handler: createPageActionHandler(action, generating, variantOf(type), tracker) }));
}

const text = (chain: Parameters<NonNullable<AIActionItem['showWhen']>>[0]) => textSelected(chain);
const answer = AIAnswerGeneratingIcon;
const writing = AIWritingGeneratingIcon;

function pageGroups(): AIActionGroup[] {
  const items = (rows: Row[]) => rows.map((row) => rowItem(row));
  return [
    {
      name: 'review text',
      items: items([
        { name: 'Fix spelling', testId: 'action-fix-spelling', icon: DoneIcon, action: 'fixSpelling', generating: answer, showWhen: text },
        { name: 'Fix grammar', testId: 'action-fix-grammar', icon: DoneIcon, action: 'improveGrammar', generating: answer, showWhen: text },
        { name: 'Explain selection', testId: 'action-explain-selection', icon: SelectionIcon, action: 'explain', generating: answer, showWhen: text },
      ]),
    },
    {
      name: 'review code',
      items: items([
        {
          name: 'Explain this code',
          testId: 'action-explain-code',
          icon: ExplainIcon,
          action: 'explainCode',
          generating: answer,
          showWhen: oneCodeBlockSelected,
        },
        {
          name: 'Check code error',
          testId: 'action-check-code-error',
          icon: ExplainIcon,
          action: 'checkCodeErrors',
          generating: answer,
          showWhen: oneCodeBlockSelected,
        },
      ]),
    },
    {
      name: 'review image',
      items: items([
        {
          name: 'Explain this image',
          testId: 'action-explain-image',
          icon: PenIcon,
          action: 'explainImage',
          generating: answer,
          showWhen: oneImageBlockSelected,
        },
      ]),
    },
    {
      name: 'edit text',
      items: [
        {
          name: 'Translate to',
          testId: 'action-translate',
          icon: LanguageIcon,
          showWhen: text,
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
          showWhen: text,
          subItem: subItems(
            TONES,
            (tone) => `action-change-tone-${tone.toLowerCase()}`,
            'changeTone',
            (tone) => ({ tone }),
            answer,
          ),
        },
        ...items([
          {
            name: 'Improve writing',
            testId: 'action-improve-writing',
            icon: ImproveWritingIcon,
            action: 'improveWriting',
            generating: answer,
            showWhen: text,
          },
          { name: 'Make it longer', testId: 'action-make-it-longer', icon: LongerIcon, action: 'makeLonger', generating: answer, showWhen: text },
          { name: 'Make it shorter', testId: 'action-make-it-shorter', icon: ShorterIcon, action: 'makeShorter', generating: answer, showWhen: text },
          {
            name: 'Continue writing',
            testId: 'action-continue-writing',
            icon: PenIcon,
            action: 'continueWriting',
            generating: writing,
            showWhen: text,
          },
        ]),
      ],
    },
    {
      name: 'generate from text',
      items: items([
        { name: 'Summarize', testId: 'action-summarize', icon: PenIcon, action: 'summary', generating: writing, showWhen: text },
        {
          name: 'Generate headings',
          testId: 'action-generate-headings',
          icon: PenIcon,
          action: 'createHeadings',
          generating: writing,
          showWhen: textWithoutHeadingsSelected,
          beta: true,
        },
        { name: 'Generate outline', testId: 'action-generate-outline', icon: PenIcon, action: 'writeOutline', generating: writing, showWhen: text },
        {
          name: 'Generate an image',
          testId: 'action-generate-image',
          icon: ImageIcon,
          action: 'createImage',
          generating: AIImageGeneratingIcon,
          showWhen: text,
        },
        {
          name: 'Make it real',
          testId: 'action-make-it-real',
          icon: MakeItRealIcon,
          action: 'makeItReal',
          generating: AIMakeItRealGeneratingIcon,
          showWhen: text,
          beta: true,
        },
        {
          name: 'Find actions',
          testId: 'action-find-actions',
          icon: SearchIcon,
          action: 'findActions',
          generating: answer,
          showWhen: text,
          beta: true,
        },
        {
          name: 'Generate to-do list',
          testId: 'action-generate-todo-list',
          icon: DoneIcon,
          action: 'generateTodoList',
          generating: answer,
          showWhen: text,
        },
      ]),
    },
    {
      name: 'draft from text',
      items: items([
        {
          name: 'Write an article about this',
          testId: 'action-write-article',
          icon: PenIcon,
          action: 'writeArticle',
          generating: writing,
          showWhen: text,
        },
        {
          name: 'Write a tweet about this',
          testId: 'action-write-twitter-post',
          icon: PenIcon,
          action: 'writeTwitterPost',
          generating: writing,
          showWhen: text,
        },
        { name: 'Write a poem about this', testId: 'action-write-poem', icon: PenIcon, action: 'writePoem', generating: writing, showWhen: text },
        {
          name: 'Write a blog post about this',
          testId: 'action-write-blog-post',
          icon: PenIcon,
          action: 'writeBlogPost',
          generating: writing,
          showWhen: text,
        },
        {
          name: 'Brainstorm ideas about this',
          testId: 'action-brainstorm',
          icon: PenIcon,
          action: 'brainstorm',
          generating: writing,
          showWhen: text,
        },
      ]),
    },
    othersAIGroup,
  ];
}

/** The page-mode groups offered for a selection in a doc. */
export const pageAIGroups: AIActionGroup[] = pageGroups();

/** The groups of an image block's toolbar. */
export function buildImageAIGroups(): AIActionGroup[] {
  const image = AIImageGeneratingIcon;
  return [
    {
      name: 'review image',
      items: [
        rowItem(
          { name: 'Explain this image', testId: 'action-explain-image', icon: ImageIcon, action: 'explainImage', generating: answer },
          BLOCK_BAR,
        ),
      ],
    },
    {
      name: 'generate from text',
      items: [
        rowItem({ name: 'Generate an image', testId: 'action-generate-image', icon: ImageIcon, action: 'createImage', generating: image }, BLOCK_BAR),
      ],
    },
    {
      name: 'touch up image',
      items: [
        {
          name: 'Image processing',
          testId: 'action-image-processing',
          icon: ImageIcon,
          beta: true,
          subItemOffset: [12, -6],
          subItem: subItems(
            IMAGE_PROCESSING_TYPES,
            (type) => `action-image-processing-${subItemSlug(type)}`,
            'processImage',
            (type) => ({ type }),
            image,
            BLOCK_BAR,
          ),
        },
        {
          name: 'AI image filter',
          testId: 'action-ai-image-filter',
          icon: ImproveWritingIcon,
          beta: true,
          subItemOffset: [12, -4],
          subItem: subItems(
            IMAGE_FILTER_STYLES_OFFERED,
            (style) => `action-image-filter-${subItemSlug(style)}`,
            'filterImage',
            (style) => ({ style }),
            image,
            BLOCK_BAR,
          ),
        },
        rowItem(
          { name: 'Generate a caption', testId: 'action-generate-caption', icon: PenIcon, action: 'generateCaption', generating: answer, beta: true },
          BLOCK_BAR,
        ),
      ],
    },
    othersAIGroup,
  ];
}

/** The groups of a code block's toolbar. */
export function buildCodeAIGroups(): AIActionGroup[] {
  return [
    {
      name: 'review code',
      items: [
        rowItem(
          { name: 'Explain this code', testId: 'action-explain-code', icon: ExplainIcon, action: 'explainCode', generating: answer },
          BLOCK_BAR,
        ),
        rowItem(
          { name: 'Check code error', testId: 'action-check-code-error', icon: ExplainIcon, action: 'checkCodeErrors', generating: answer },
          BLOCK_BAR,
        ),
      ],
    },
    othersAIGroup,
  ];
}
