import { DeleteIcon, InsertAboveIcon, InsertBelowIcon, PageIcon, PenIcon, ReplaceIcon, ResetIcon, ChatWithAiIcon } from '@editor/icons';
import { QuorvantisThemeProvider, isInsidePageEditor } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import type { TemplateResult } from 'lit';
import { aiAnswerLogger } from '../ai-answer-logger';
import { replaceWithMarkdown } from '../answer-insertion';
import { createScrollableTextRenderer } from '../chat/create-scrollable-text-renderer';
import { copyMarkdownToClipboard } from '../copy-markdown-to-clipboard';
import { AIAnswerGeneratingIcon } from '../icons';
import type { AIActionGroup, AIActionItem } from '../panel/ai-action-group';
import { AIContext } from '../panel/ai-context';
import type { AIPanelConfig } from '../panel/ai-panel-config';
import type { AIPanelAnswerConfig, AIPanelCopyConfig, AIPanelErrorConfig, AIPanelGeneratingConfig } from '../panel/ai-panel-configs';
import type { QuorvantisAIPanelWidget } from '../panel/ai-panel-widget';
import { getSelectedBlockComponents } from '../selection-extraction';
import { reportAIAction } from '../report-ai-action';
import { AIAppEvents } from './ai-app-events';
import { createNoteBeside } from './create-note-beside';
import { getPageSelectionRange, insertPageResult } from './insert-page-result';

/** Actions whose answer reads better above the selection; none so far. */
export const INSERT_ABOVE_ACTIONS: ReadonlySet<string> = new Set<string>();

/** Actions that rewrite the selection, the only ones offered "Replace selection"; every other one is a no-replace action. */
export const REPLACE_ACTIONS: ReadonlySet<string> = new Set([
  'fixSpelling',
  'improveGrammar',
  'translate',
  'changeTone',
  'improveWriting',
  'makeLonger',
  'makeShorter',
  'chat',
]);

const IMAGE = 'quorvantis:image';

// Nothing but white space is nothing to insert.
function hasAnswer(panel: QuorvantisAIPanelWidget): boolean {
  return (panel.answer ?? '').trim() !== '';
}

function detached(label: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) => aiAnswerLogger.error(label, error));
}

function item(name: string, testId: string, icon: AIActionItem['icon'], handler: () => void, showWhen?: () => boolean): AIActionItem {
  return { name, testId, icon, handler: () => handler(), ...(showWhen ? { showWhen: () => showWhen() } : {}) };
}

function useAsCaption(panel: QuorvantisAIPanelWidget): void {
  panel.restoreSelection();
  const host = panel.host;
  const blocks = getSelectedBlockComponents(host).selectedBlocks ?? [];
  const answer = panel.answer;
  const [only] = blocks;
  if (blocks.length !== 1 || !only || only.model.flavour !== IMAGE || !answer) return;
  host.store.updateBlock(only.model, { caption: answer });
  panel.hide();
}

function replaceSelection(panel: QuorvantisAIPanelWidget): void {
  panel.restoreSelection();
  const host = panel.host;
  const answer = panel.answer;
  const range = getPageSelectionRange(host);
  if (answer && range) {
    detached('Failed to replace the selection', () => replaceWithMarkdown(host, answer, range.firstBlock, range.selectedModels, range.textSelection));
  }
  panel.hide();
}

function insertHandler(panel: QuorvantisAIPanelWidget, actionId: string, context: AIContext, place: 'after' | 'before'): () => void {
  return () => {
    reportAIAction('result:insert', panel.host);
    // The panel took the focus, and with it maybe the editor's selection; the answer goes beside the one it was asked about.
    panel.restoreSelection();
    detached('Failed to insert the answer', () => insertPageResult(actionId, panel.host, context, place));
    panel.hide();
  };
}

/** The items offered under a finished page answer, read afresh whenever the panel draws. */
export function buildPageFinishStateConfig(panel: QuorvantisAIPanelWidget, actionId: string, context: AIContext): AIPanelAnswerConfig {
  const host = (): EditorHost => panel.host;
  const above = INSERT_ABOVE_ACTIONS.has(actionId);
  const responses: AIActionGroup = {
    name: 'Response',
    testId: 'answer-responses',
    items: [
      item(
        'Insert below',
        'answer-insert-below',
        InsertBelowIcon,
        insertHandler(panel, actionId, context, 'after'),
        () => hasAnswer(panel) && !above,
      ),
      item(
        'Insert above',
        'answer-insert-above',
        InsertAboveIcon,
        insertHandler(panel, actionId, context, 'before'),
        () => hasAnswer(panel) && above,
      ),
      item(
        'Use as caption',
        'answer-use-as-caption',
        PenIcon,
        () => {
          reportAIAction('result:use-as-caption', host());
          useAsCaption(panel);
        },
        () => actionId === 'generateCaption' && hasAnswer(panel),
      ),
      item(
        'Replace selection',
        'answer-replace',
        ReplaceIcon,
        () => {
          reportAIAction('result:replace', host());
          replaceSelection(panel);
        },
        () => hasAnswer(panel) && REPLACE_ACTIONS.has(actionId),
      ),
      item(
        'Create new note',
        'answer-create-new-note',
        PageIcon,
        () => {
          reportAIAction('result:add-note', host());
          panel.restoreSelection();
          const answer = panel.answer ?? '';
          detached('Failed to create a note with the answer', () => createNoteBeside(host(), answer));
          panel.hide();
        },
        () => hasAnswer(panel) && !isInsidePageEditor(host()),
      ),
    ],
  };
  const common: AIActionGroup = {
    name: '',
    testId: 'answer-common-responses',
    items: [
      item('Continue in chat', 'answer-continue-in-chat', ChatWithAiIcon, () => {
        reportAIAction('result:continue-in-chat', host());
        AIAppEvents.requestOpenWithChat.next({ host: host() });
        panel.hide();
      }),
      item('Regenerate', 'answer-regenerate', ResetIcon, () => {
        reportAIAction('result:retry', host());
        panel.generate();
      }),
      item('Discard', 'answer-discard', DeleteIcon, () => panel.discard()),
    ],
  };
  return { responses: [responses, common], actions: [] };
}

/** The error view's sign-in, cancel, retry and discard. */
export function buildPageErrorStateConfig(panel: QuorvantisAIPanelWidget): AIPanelErrorConfig {
  return {
    login: () => {
      AIAppEvents.requestLogin.next({ host: panel.host });
      panel.hide();
    },
    cancel: () => panel.hide(),
    responses: [
      {
        name: '',
        items: [
          item('Retry', 'error-retry', ResetIcon, () => {
            reportAIAction('result:retry', panel.host);
            panel.generate();
          }),
          item(
            'Discard',
            'error-discard',
            DeleteIcon,
            () => panel.discard(),
            () => hasAnswer(panel),
          ),
        ],
      },
    ],
  };
}

/** The generating row with the action's icon, the answer icon by default. */
export function buildGeneratingStateConfig(icon?: TemplateResult): AIPanelGeneratingConfig {
  return { generatingIcon: icon ?? AIAnswerGeneratingIcon };
}

/** Copying the answer as blocks. */
export function buildCopyConfig(panel: QuorvantisAIPanelWidget): AIPanelCopyConfig {
  return { allowed: true, onCopy: () => copyMarkdownToClipboard(panel) };
}

/** The config every new AI panel starts with: a free chat answer in scrolling text; an action sets `generateAnswer`. */
export function buildDefaultPanelConfig(panel: QuorvantisAIPanelWidget): AIPanelConfig {
  const theme = panel.host.std.getOptional(QuorvantisThemeProvider)?.app$;
  return {
    answerRenderer: createScrollableTextRenderer({ theme }, 320, true),
    finishStateConfig: buildPageFinishStateConfig(panel, 'chat', new AIContext()),
    generatingStateConfig: buildGeneratingStateConfig(),
    errorStateConfig: buildPageErrorStateConfig(panel),
    copy: buildCopyConfig(panel),
  };
}
