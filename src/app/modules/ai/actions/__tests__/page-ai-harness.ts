import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { createPageEditor } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { afterEach, expect, vi } from 'vitest';
import { setAIRequestService } from '../../ai-request-service-holder';
import type { AIRequestOptions, AIRequestService } from '../../ai-request-service';
import type { AIActionGroup, AIActionItem } from '../../panel/ai-action-group';
import { AIPanelWidgetExtension } from '../../panel/ai-panel-widget-extension';
import type { QuorvantisAIPanelWidget } from '../../panel/ai-panel-widget';
import { getAIPanelWidget } from '../../panel/get-ai-panel-widget';
import { registerAIPanelElements } from '../../panel/register-ai-panel-elements';
import { buildDefaultPanelConfig } from '../page-result-configs';

registerAIPanelElements();

/** What the scripted service answers an action with; it may await the signal. */
export type Script = (action: string, options: AIRequestOptions) => AsyncGenerator<string>;

/** A request service that records each action and report and answers from a script. */
export class ScriptedRequestService {
  readonly calls: { action: string; options: AIRequestOptions }[] = [];
  readonly events: string[] = [];
  script: Script = async function* () {
    yield 'answer';
  };

  executeAction(action: string, options: AIRequestOptions = {}): AsyncGenerator<string> {
    this.calls.push({ action, options });
    return this.script(action, options);
  }

  reportLastAction(event: string): void {
    this.events.push(event);
  }
}

afterEach(() => setAIRequestService(null));

export interface ActionFixture extends PageFixture {
  panel: QuorvantisAIPanelWidget;
  service: ScriptedRequestService;
  byTestId(id: string): HTMLElement | null;
  selectText(model: BlockModel, index: number, length: number, to?: { model: BlockModel; length: number }): void;
  selectBlocks(...models: BlockModel[]): void;
  /** Waits until the panel reached the state. */
  reach(state: QuorvantisAIPanelWidget['state']): Promise<void>;
}

/** An app doc in a page editor with the AI panel on its default config and a scripted request service. */
export async function mountActions(tree: TreeNode, options: PageFixtureOptions = {}): Promise<ActionFixture> {
  const editor = await createPageEditor(null, {
    ...options,
    store: appStoreWith(tree),
    extensions: [AIPanelWidgetExtension, ...(options.extensions ?? [])],
  });
  await vi.waitFor(() => expect(() => getAIPanelWidget(editor.host)).not.toThrow());
  const panel = getAIPanelWidget(editor.host);
  panel.config = buildDefaultPanelConfig(panel);
  const service = new ScriptedRequestService();
  // cast: the scripted service has only the members the page actions call
  setAIRequestService(service as unknown as AIRequestService);
  const selection = editor.std.selection;
  return {
    ...editor,
    panel,
    service,
    byTestId: (id) => panel.panelElement.querySelector<HTMLElement>(`[data-testid="${id}"]`),
    selectText: (model, index, length, to) =>
      selection.setGroup('note', [
        selection.create(TextSelection, {
          from: { blockId: model.id, index, length },
          to: to ? { blockId: to.model.id, index: 0, length: to.length } : null,
        }),
      ]),
    selectBlocks: (...models) =>
      selection.setGroup(
        'note',
        models.map((model) => selection.create(BlockSelection, { blockId: model.id })),
      ),
    reach: (state) => vi.waitFor(() => expect(panel.state).toBe(state)),
  };
}

/** The item of the groups with the test id. */
export function itemOf(groups: readonly AIActionGroup[], testId: string): AIActionItem {
  const found = groups.flatMap((group) => group.items).find((item) => item.testId === testId);
  if (!found?.handler) throw new Error(`no item ${testId} with a handler`);
  return found;
}

/** Clicks the panel row with the test id once it shows. */
export async function press(fixture: ActionFixture, testId: string): Promise<void> {
  await vi.waitFor(() => expect(fixture.byTestId(testId)).not.toBeNull());
  fixture.byTestId(testId)!.click();
}
