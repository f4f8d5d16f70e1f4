import { ChatWithAiIcon, DeleteIcon, InsertBelowIcon, PenIcon, ResetIcon } from '@editor/icons';
import { QuorvantisToolbarWidget, TOOLBAR_WIDGET } from '@editor/widgets/toolbar';
import type { EditorHost } from '@framework/std';
import { html, svg } from 'lit';
import type { TemplateResult } from 'lit';
import { aiAnswerLogger } from '../ai-answer-logger';
import { extractHtmlDocument } from '../extract-html-document';
import { AIAnswerGeneratingIcon } from '../icons';
import { fetchImageToFile } from '../image-files';
import type { AIActionGroup, AIActionItem } from '../panel/ai-action-group';
import type { AIContext } from '../panel/ai-context';
import type { AIPanelAnswerConfig, AIPanelErrorConfig, AIPanelGeneratingConfig } from '../panel/ai-panel-configs';
import type { QuorvantisAIPanelWidget } from '../panel/ai-panel-widget';
import { getAIPanelWidget } from '../panel/get-ai-panel-widget';
import { reportAIAction } from '../report-ai-action';
import { getCopilotSelectedElements } from '../whiteboard-selection';
import { AIAppEvents } from './ai-app-events';
import { insertEdgelessResult } from './insert-edgeless-result';
import type { AIVariantFields } from './page-action-handler';
import { IMAGE_RESULT_ACTIONS } from './select-answer-renderer';

/** Whiteboard actions whose answer gets no insert items: none, every answer has a place on the board. */
export const EDGELESS_NO_INSERT_ACTIONS: ReadonlySet<string> = new Set<string>();

/** Whiteboard actions whose answer cannot be copied as text: pictures, mind maps and slides. */
export const EDGELESS_NO_COPY_ACTIONS: ReadonlySet<string> = new Set([
  'brainstormMindmap',
  'expandMindmap',
  'createSlides',
  'createImage',
  'filterImage',
  'processImage',
]);

const IMAGE_STAGES = ['Generating image', 'Rendering image', 'Finishing up'];

/** The stages the generating view steps through for the slower whiteboard actions. */
export const EDGELESS_GENERATING_STAGES: Readonly<Record<string, readonly string[]>> = {
  brainstormMindmap: ['Analyzing the content', 'Brainstorming ideas', 'Building the mind map'],
  expandMindmap: ['Reading the mind map', 'Expanding the node', 'Adding the new nodes'],
  createSlides: ['Analyzing the content', 'Writing the outline', 'Designing the slides'],
  makeItReal: ['Analyzing the design', 'Writing the page', 'Rendering the page'],
  createImage: IMAGE_STAGES,
  filterImage: IMAGE_STAGES,
  processImage: IMAGE_STAGES,
};

const SPINNER = html`<span style="display:inline-flex;width:20px;height:20px;align-items:center;justify-content:center"
  >${svg`<svg width="16" height="16" viewBox="0 0 16 16" fill="none"><circle cx="8" cy="8" r="6" stroke="currentColor" stroke-opacity="0.25" stroke-width="2"/><path d="M14 8a6 6 0 0 0-6-6" stroke="currentColor" stroke-width="2" stroke-linecap="round"><animateTransform attributeName="transform" type="rotate" from="0 8 8" to="360 8 8" dur="0.8s" repeatCount="indefinite"/></path></svg>`}</span
>`;

function hasAnswer(host: EditorHost): boolean {
  try {
    return (getAIPanelWidget(host).answer ?? '').trim() !== '';
  } catch {
    return false;
  }
}

function detached(label: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) => aiAnswerLogger.error(label, error));
}

function isReady(actionId: string, context: AIContext): boolean {
  return actionId !== 'createSlides' || context.get().contents != null;
}

/** The two insert rows: the loading one while the answer's result is prepared, then the one that inserts it. */
export function buildInsertBelowItems(
  actionId: string,
  host: EditorHost,
  context: AIContext,
  variant: AIVariantFields & { regenerate?: boolean } = {},
): AIActionItem[] {
  const label = actionId === 'brainstormMindmap' && variant.regenerate ? 'Replace' : 'Insert below';
  const offered = () => !EDGELESS_NO_INSERT_ACTIONS.has(actionId) && hasAnswer(host);
  return [
    { name: `${label} - Loading...`, testId: 'answer-insert-below-loading', icon: SPINNER, showWhen: () => offered() && !isReady(actionId, context) },
    {
      name: label,
      testId: label === 'Replace' ? 'answer-replace' : 'answer-insert-below',
      icon: InsertBelowIcon,
      showWhen: () => offered() && isReady(actionId, context),
      handler: () => {
        reportAIAction('result:insert', host);
        detached('Failed to insert the answer', () => insertEdgelessResult(actionId, host, context));
        getAIPanelWidget(host).hide();
      },
    },
  ];
}

async function chatContextOf(actionId: string, answer: string | null, context: AIContext): Promise<Record<string, unknown> | undefined> {
  const value = context.get();
  if (actionId === 'expandMindmap' || actionId === 'brainstormMindmap') return value.node ? { snapshot: JSON.stringify(value.node) } : undefined;
  if (actionId === 'makeItReal') return answer ? { html: extractHtmlDocument(answer) } : undefined;
  if (actionId === 'createSlides') return { snapshot: JSON.stringify(value.contents ?? []) };
  if (IMAGE_RESULT_ACTIONS.has(actionId)) {
    if (!answer) return undefined;
    try {
      const file = await fetchImageToFile(answer, 'image');
      return file ? { images: [file] } : undefined;
    } catch (error) {
      aiAnswerLogger.error('Failed fetch image', error);
      return undefined;
    }
  }
  return { combinedElementsMarkdown: answer ?? '' };
}

/** Opens the chat with the answer as what the conversation is about, and hides the panel. */
export async function continueEdgelessAnswerInChat(actionId: string, host: EditorHost, context: AIContext): Promise<void> {
  const panel = getAIPanelWidget(host);
  const chatContext = await chatContextOf(actionId, panel.answer, context);
  AIAppEvents.requestOpenWithChat.next({ host, context: chatContext, fromAnswer: true });
  panel.hide();
}

function retryItem(host: EditorHost, testId: string): AIActionItem {
  return {
    name: 'Retry',
    testId,
    icon: ResetIcon,
    showWhen: () => true,
    handler: () => {
      reportAIAction('result:retry', host);
      getAIPanelWidget(host).generate();
    },
  };
}

function discardItem(host: EditorHost, testId: string): AIActionItem {
  return { name: 'Discard', testId, icon: DeleteIcon, showWhen: () => hasAnswer(host), handler: () => getAIPanelWidget(host).discard() };
}

function useAsCaption(host: EditorHost): void {
  const elements = getCopilotSelectedElements(host);
  // cast: only the flavour and id are read, which blocks and canvas elements both have
  const only = elements.length === 1 ? (elements[0] as unknown as { flavour?: string; id: string }) : null;
  const answer = getAIPanelWidget(host).answer;
  if (!only || only.flavour !== 'quorvantis:image' || !answer) return;
  const model = host.store.getModelById(only.id);
  if (!model) return;
  host.store.updateBlock(model, { caption: answer });
  getAIPanelWidget(host).hide();
}

/** The rows under a finished whiteboard answer. */
export function buildEdgelessFinishStateConfig(
  actionId: string,
  host: EditorHost,
  context: AIContext,
  variant: AIVariantFields & { regenerate?: boolean } = {},
): AIPanelAnswerConfig {
  const responses: AIActionGroup = {
    name: 'Response',
    testId: 'answer-responses',
    items: [
      {
        name: 'Continue in chat',
        testId: 'answer-continue-in-chat',
        icon: ChatWithAiIcon,
        showWhen: () => true,
        handler: () => {
          reportAIAction('result:continue-in-chat', host);
          detached('Failed to continue in chat', () => continueEdgelessAnswerInChat(actionId, host, context));
        },
      },
      ...buildInsertBelowItems(actionId, host, context, variant),
      {
        name: 'Use as caption',
        testId: 'answer-use-as-caption',
        icon: PenIcon,
        showWhen: () => actionId === 'generateCaption' && hasAnswer(host),
        handler: () => {
          reportAIAction('result:use-as-caption', host);
          useAsCaption(host);
        },
      },
      retryItem(host, 'answer-retry'),
      discardItem(host, 'answer-discard'),
    ],
  };
  return { responses: [responses], actions: [] };
}

/** The error view of a whiteboard run: a partial answer can still be inserted. */
export function buildEdgelessErrorStateConfig(
  panel: QuorvantisAIPanelWidget,
  actionId: string,
  host: EditorHost,
  context: AIContext,
  variant: AIVariantFields & { regenerate?: boolean } = {},
): AIPanelErrorConfig {
  return {
    login: () => {
      AIAppEvents.requestLogin.next({ host: panel.host });
      panel.hide();
    },
    cancel: () => panel.hide(),
    responses: [
      { name: 'Response', items: buildInsertBelowItems(actionId, host, context, variant) },
      { name: '', items: [retryItem(host, 'error-retry'), discardItem(host, 'error-discard')] },
    ],
  };
}

/** The generating view of a whiteboard action: its icon and, for the slower ones, its stages. */
export function buildEdgelessGeneratingStateConfig(actionId: string, icon?: TemplateResult): AIPanelGeneratingConfig {
  const stages = EDGELESS_GENERATING_STAGES[actionId];
  return { generatingIcon: icon ?? AIAnswerGeneratingIcon, ...(stages ? { stages: [...stages] } : {}) };
}

/** The whiteboard's element toolbar ("editor-toolbar" of the root's toolbar widget), or null. */
export function getEditorToolbar(host: EditorHost): HTMLElement | null {
  const rootId = host.store.root?.id;
  if (!rootId) return null;
  const widget = host.view.getWidget(TOOLBAR_WIDGET, rootId);
  return widget instanceof QuorvantisToolbarWidget ? widget.toolbar : null;
}
