import { groupElementsByKind } from '@editor/blocks/root';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { TemplateResult } from 'lit';
import { aiAnswerLogger } from '../ai-answer-logger';
import { getAIRequestService } from '../ai-request-service-holder';
import type { AIRequestOptions } from '../ai-request-service';
import { copyMarkdownToClipboard } from '../copy-markdown-to-clipboard';
import { AIContext } from '../panel/ai-context';
import type { AIGenerateAnswerOptions } from '../panel/ai-panel-config';
import type { QuorvantisAIPanelWidget } from '../panel/ai-panel-widget';
import type { EdgelessCopilotWidget } from '../panel/edgeless-copilot-widget';
import { getAIPanelWidget } from '../panel/get-ai-panel-widget';
import { reportAIAction } from '../report-ai-action';
import { getSelectedBlockComponents } from '../selection-extraction';
import { getCopilotSelectedElements, getEdgelessCopilotWidget, getEdgelessNoteElement } from '../whiteboard-selection';
import { collectElementsMarkdown } from './collect-elements-markdown';
import { consumeAnswerStream } from './consume-answer-stream';
import {
  EDGELESS_NO_COPY_ACTIONS,
  buildEdgelessErrorStateConfig,
  buildEdgelessFinishStateConfig,
  buildEdgelessGeneratingStateConfig,
  getEditorToolbar,
} from './edgeless-result-configs';
import { NOTHING_SELECTED_MESSAGE } from './page-action-handler';
import type { AITrackerOptions, AIVariantFields } from './page-action-handler';
import { selectAnswerRenderer } from './select-answer-renderer';

/** Extra request options an action works out from the host and the run (a picture, a mind map); may be asynchronous. */
export type EdgelessCustomInput = (
  host: EditorHost,
  context: AIContext,
) => Record<string, unknown> | undefined | void | Promise<Record<string, unknown> | undefined | void>;

/** The variant of a whiteboard action: the page variants, and whether a mind map is made again. */
export type EdgelessVariantFields = AIVariantFields & { regenerate?: boolean };

const PROMPT_CHECKED_ACTIONS = new Set(['createImage', 'makeItReal']);

function gfxOf(host: EditorHost): GfxController {
  return host.std.get(GfxControllerIdentifier) as GfxController;
}

// The selection is read again when the answer is asked for: a collaborator may have deleted part of it, and a
// stray press may have cleared the canvas selection under the open panel (the run keeps what is still there).
function currentElements(host: EditorHost, context: AIContext): GfxModel[] {
  const now = getCopilotSelectedElements(host);
  if (now.length > 0) return now;
  const remembered = context.get().selectedElements;
  if (!Array.isArray(remembered)) return [];
  const gfx = gfxOf(host);
  return (remembered as GfxModel[]).filter((element) => gfx.getElementById(element.id) != null);
}

interface RunSetup {
  panel: QuorvantisAIPanelWidget;
  actionId: string;
  context: AIContext;
  variant: EdgelessVariantFields;
  customInput?: EdgelessCustomInput;
  tracker?: AITrackerOptions;
}

async function* requestChunks(run: RunSetup, typed: string, signal: AbortSignal, elements: GfxModel[]): AsyncGenerator<string> {
  const { panel, actionId, context, variant, customInput, tracker } = run;
  const host = panel.host;
  const base = { ...variant, signal, stream: true, models: elements, host, docId: host.store.id, workspaceId: host.store.workspace.id };
  let options: AIRequestOptions;
  if (customInput) {
    options = { ...base, input: typed, control: tracker?.control ?? 'format-bar', where: tracker?.where ?? 'ai-panel' };
    if (context.get().content === '' && typed) context.set({ content: typed });
    const extra = await customInput(host, context);
    if (extra) options = { ...options, ...extra };
  } else {
    const input = await collectElementsMarkdown(host, elements);
    options = { ...base, input, where: 'ai-panel', control: 'format-bar' };
  }
  yield* getAIRequestService().executeAction(actionId, options);
}

function edgelessGenerateAnswer(run: RunSetup): (options: AIGenerateAnswerOptions) => void {
  return ({ input, signal, update, finish }) => {
    const host = run.panel.host;
    const elements = currentElements(host, run.context);
    run.context.set({ selectedElements: elements });
    if (!run.customInput && elements.length === 0) {
      finish('error', { message: NOTHING_SELECTED_MESSAGE });
      return;
    }
    void consumeAnswerStream(requestChunks(run, input, signal, elements), { update, finish, signal });
  };
}

function resetBoard(panel: QuorvantisAIPanelWidget, copilot: EdgelessCopilotWidget | null): void {
  panel.updateComplete
    .catch(() => undefined)
    .then(() => {
      // Opening the input for a prompt hides the panel on the way: only a panel still hidden ends the run.
      if (panel.state !== 'hidden') return;
      const config = panel.config;
      // A finished run leaves no action behind for the next free question typed into the copilot.
      if (config) {
        config.generateAnswer = undefined;
        config.inputCallback = undefined;
        config.hideCallback = undefined;
      }
      const host = panel.host;
      const gfx = gfxOf(host);
      gfx.tool.setTool(DefaultTool);
      gfx.selection.set({ elements: [], editing: false });
      host.selection.clear();
      copilot?.lockToolbar(false);
    })
    .catch((error: unknown) => aiAnswerLogger.error('Failed to reset the board after the AI panel', error));
}

function configure(run: RunSetup, copilot: EdgelessCopilotWidget | null, generatingIcon?: TemplateResult): void {
  const { panel, actionId, context, variant } = run;
  const config = panel.config;
  if (!config) return;
  const host = panel.host;
  config.answerRenderer = selectAnswerRenderer(actionId, host, context);
  config.generateAnswer = edgelessGenerateAnswer(run);
  config.finishStateConfig = buildEdgelessFinishStateConfig(actionId, host, context, variant);
  config.generatingStateConfig = buildEdgelessGeneratingStateConfig(actionId, generatingIcon);
  config.errorStateConfig = buildEdgelessErrorStateConfig(panel, actionId, host, context, variant);
  config.copy = { allowed: !EDGELESS_NO_COPY_ACTIONS.has(actionId), onCopy: () => copyMarkdownToClipboard(panel) };
  config.discardCallback = () => reportAIAction('result:discard', host);
  config.hideCallback = () => resetBoard(panel, copilot);
  // The hand-over to the chat watched the input for the copilot menu; an action's run has no use for it.
  config.inputCallback = undefined;
}

type Anchor = HTMLElement | null | 'stop';

function chooseAnchor(host: EditorHost, copilot: EdgelessCopilotWidget | null, elements: readonly GfxModel[]): Anchor {
  const blocks = getSelectedBlockComponents(host).selectedBlocks ?? [];
  const lastBlock = blocks[blocks.length - 1];
  if (lastBlock) return lastBlock;
  const frame = copilot?.visible ? copilot.selectionElem : null;
  if (frame) return frame;
  const toolbar = getEditorToolbar(host);
  if (toolbar?.dataset.open) return toolbar;
  const last = elements[elements.length - 1];
  if (!last) return null;
  if (!last.id) return 'stop';
  return getEdgelessNoteElement(host, last.id);
}

async function needsPrompt(host: EditorHost, actionId: string, elements: readonly GfxModel[], context: AIContext): Promise<boolean> {
  if (elements.length === 0) return true;
  if (!PROMPT_CHECKED_ACTIONS.has(actionId)) return false;
  const { notes, shapes, images, edgelessTexts, embedSyncedDocs } = groupElementsByKind(elements);
  const material = [...notes, ...shapes, ...images, ...edgelessTexts, ...embedSyncedDocs];
  if (material.length === 0) return true;
  const content = await collectElementsMarkdown(host, material);
  context.set({ content });
  return content === '';
}

/**
 * The menu handler of a whiteboard action: remembers what it works on, locks the main tool bar, fills the
 * panel with the whiteboard's result configs and opens it at the selection, asking for a prompt first when
 * there is nothing to work on.
 */
export function createEdgelessActionHandler(
  actionId: string,
  generatingIcon?: TemplateResult,
  variant: EdgelessVariantFields = {},
  customInput?: EdgelessCustomInput,
  tracker?: AITrackerOptions,
): (host: EditorHost) => void {
  return (host) => {
    let panel: QuorvantisAIPanelWidget;
    try {
      panel = getAIPanelWidget(host);
    } catch (error) {
      aiAnswerLogger.error('The whiteboard action found no AI panel', error);
      return;
    }
    const copilot = getEdgelessCopilotWidget(host) as EdgelessCopilotWidget | null;
    const elements = getCopilotSelectedElements(host);
    const context = new AIContext({ selectedElements: elements });
    copilot?.hideCopilotPanel();
    copilot?.lockToolbar(true);
    configure({ panel, actionId, context, variant, customInput, tracker }, copilot, generatingIcon);
    const anchor = chooseAnchor(host, copilot, elements);
    if (anchor === 'stop') return;
    if (!anchor) {
      gfxOf(host).tool.setTool(DefaultTool);
      copilot?.lockToolbar(false);
      return;
    }
    needsPrompt(host, actionId, elements, context)
      .then((ask) => panel.toggle(anchor, ask ? 'input' : 'generate'))
      .catch((error: unknown) => aiAnswerLogger.error('Failed to open the AI panel', error));
  };
}
