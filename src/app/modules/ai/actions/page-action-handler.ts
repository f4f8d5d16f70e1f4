import { TextSelection } from '@framework/extension';
import type { BlockComponent, EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import type { TemplateResult } from 'lit';
import { aiAnswerLogger } from '../ai-answer-logger';
import { getAIRequestService } from '../ai-request-service-holder';
import type { AIRequestOptions } from '../ai-request-service';
import { AIContext } from '../panel/ai-context';
import type { AIGenerateAnswerOptions } from '../panel/ai-panel-config';
import type { QuorvantisAIPanelWidget } from '../panel/ai-panel-widget';
import { getAIPanelWidget } from '../panel/get-ai-panel-widget';
import { reportAIAction } from '../report-ai-action';
import { getSelectedBlockComponents, getSelectedImageFiles, getSelectedTextContent, getTextBeforeCaret } from '../selection-extraction';
import { consumeAnswerStream } from './consume-answer-stream';
import { buildCopyConfig, buildGeneratingStateConfig, buildPageErrorStateConfig, buildPageFinishStateConfig } from './page-result-configs';
import { selectAnswerRenderer } from './select-answer-renderer';

/** Where an action was started from, for the request and its telemetry. */
export interface AITrackerOptions {
  control: string;
  where: string;
}

/** The variant of an action a catalogue entry fixes: the language, tone, processing type or filter style. */
export interface AIVariantFields {
  lang?: string;
  tone?: string;
  type?: string;
  style?: string;
}

/** The error a run ends with when there is nothing to work on. */
export const NOTHING_SELECTED_MESSAGE = 'Select some content for AI to work on';

const DEFAULT_TRACKER: AITrackerOptions = { control: 'format-bar', where: 'ai-panel' };

// A text selection maps to blocks through their mounted text; a view that was resting far from the screen
// (the caret put at the end of a long doc) builds its text a moment after the selection woke it.
const SETTLE_FRAMES = 30;

function selectedBlocksOf(host: EditorHost): BlockComponent[] {
  return getSelectedBlockComponents(host).selectedBlocks ?? [];
}

const selectedModelsOf = (host: EditorHost): BlockModel[] => selectedBlocksOf(host).map((block) => block.model);

function hasSelectedBlocks(host: EditorHost): boolean {
  return selectedBlocksOf(host).length > 0;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function settledSelectedBlocks(host: EditorHost): Promise<BlockComponent[]> {
  await host.updateComplete;
  let blocks = selectedBlocksOf(host);
  for (let frame = 0; blocks.length === 0 && frame < SETTLE_FRAMES && host.selection.value.length > 0; frame++) {
    await nextFrame();
    blocks = selectedBlocksOf(host);
  }
  return blocks;
}

interface Material {
  text: string;
  attachments: File[];
  models: BlockModel[];
}

// Read when the sequence is first read, so a retry works on the selection the panel restored. The blocks are
// taken before the first wait: the panel may take the focus, and the editor its selection, while the text is read.
async function readMaterial(host: EditorHost): Promise<Material> {
  if (!hasSelectedBlocks(host)) throw new Error(NOTHING_SELECTED_MESSAGE);
  const textSelection = host.selection.find(TextSelection);
  if (textSelection?.isCollapsed) {
    // Selects the text up to the caret before it yields; where that selection starts in a resting view, its
    // blocks are known only once the selection woke the view.
    const text = getTextBeforeCaret(host);
    const models = selectedModelsOf(host);
    return { text: await text, attachments: [], models: models.length > 0 ? models : selectedModelsOf(host) };
  }
  const models = selectedModelsOf(host);
  const [text, attachments] = await Promise.all([getSelectedTextContent(host), getSelectedImageFiles(host)]);
  return { text, attachments, models };
}

function withQuestion(material: string, typed: string): string {
  if (!typed) return material;
  return material ? `${material}\n${typed}` : typed;
}

async function* requestChunks(
  host: EditorHost,
  actionId: string,
  typed: string,
  signal: AbortSignal,
  variant: AIVariantFields,
  tracker: AITrackerOptions,
): AsyncGenerator<string> {
  const { text, attachments, models } = await readMaterial(host);
  const options: AIRequestOptions = {
    ...variant,
    // An attachment list, even an empty one, makes "make it real" read wireframes: only images make one.
    ...(attachments.length > 0 ? { attachments } : {}),
    input: withQuestion(text, typed),
    stream: true,
    host,
    models,
    signal,
    control: tracker.control,
    where: tracker.where,
    docId: host.store.id,
    workspaceId: host.store.workspace.id,
  };
  yield* getAIRequestService().executeAction(actionId, options);
}

function pageGenerateAnswer(
  panel: QuorvantisAIPanelWidget,
  actionId: string,
  variant: AIVariantFields,
  tracker: AITrackerOptions,
): (options: AIGenerateAnswerOptions) => void {
  return ({ input, signal, update, finish }) => {
    const host = panel.host;
    if (!hasSelectedBlocks(host)) {
      finish('error', { message: NOTHING_SELECTED_MESSAGE });
      return;
    }
    void consumeAnswerStream(requestChunks(host, actionId, input, signal, variant, tracker), { update, finish, signal, host });
  };
}

/** Fills the panel's config for one action: how its answer is made and drawn, and what each state offers. */
export function configurePanelForAction(
  panel: QuorvantisAIPanelWidget,
  actionId: string,
  generatingIcon?: TemplateResult,
  variant: AIVariantFields = {},
  tracker: AITrackerOptions = DEFAULT_TRACKER,
): void {
  const config = panel.config;
  if (!config) return;
  const host = panel.host;
  const context = new AIContext();
  config.generateAnswer = pageGenerateAnswer(panel, actionId, variant, tracker);
  config.answerRenderer = selectAnswerRenderer(actionId, host, context);
  config.finishStateConfig = buildPageFinishStateConfig(panel, actionId, context);
  config.generatingStateConfig = buildGeneratingStateConfig(generatingIcon);
  config.errorStateConfig = buildPageErrorStateConfig(panel);
  config.copy = buildCopyConfig(panel);
  config.discardCallback = () => reportAIAction('result:discard', host);
}

/** The menu handler of a page action: opens the panel at the selection and starts it (or asks first, for a new image of one image). */
export function createPageActionHandler(
  actionId: string,
  generatingIcon?: TemplateResult,
  variant?: AIVariantFields,
  tracker?: AITrackerOptions,
): (host: EditorHost) => void {
  return (host) => {
    const panel = getAIPanelWidget(host);
    configurePanelForAction(panel, actionId, generatingIcon, variant, tracker);
    const open = (blocks: BlockComponent[]) => {
      const anchor = blocks[blocks.length - 1];
      if (!anchor) return;
      const oneImage = blocks.length === 1 && anchor.model.flavour === 'quorvantis:image';
      panel.toggle(anchor, oneImage && actionId === 'createImage' ? 'input' : 'generate');
    };
    const blocks = selectedBlocksOf(panel.host);
    if (blocks.length > 0) open(blocks);
    else if (host.selection.value.length > 0)
      settledSelectedBlocks(panel.host).then(open, (error: unknown) => aiAnswerLogger.error('Failed to read the selection', error));
  };
}
