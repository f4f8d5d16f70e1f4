import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { html } from 'lit';
import { afterEach, expect, vi } from 'vitest';
import type { AIActionGroup } from '../ai-action-group';
import type { AIGenerateAnswerOptions, AIPanelConfig } from '../ai-panel-config';
import type { QuorvantisAIPanelWidget } from '../ai-panel-widget';
import { AIPanelWidgetExtension } from '../ai-panel-widget-extension';
import { getAIPanelWidget } from '../get-ai-panel-widget';
import { registerAIPanelElements } from '../register-ai-panel-elements';

registerAIPanelElements();

const outsiders: HTMLElement[] = [];
afterEach(() => {
  for (const element of outsiders.splice(0)) element.remove();
});

/** A config whose `generateAnswer` records each run for the test to drive. */
export function scriptedConfig(responses: AIActionGroup[] = []) {
  const runs: AIGenerateAnswerOptions[] = [];
  const calls = { hide: 0, discard: 0, login: 0, cancel: 0, copy: [] as boolean[] };
  const config: AIPanelConfig = {
    generateAnswer: (options) => runs.push(options),
    answerRenderer: (answer) => html`<span class="rendered-answer">${answer}</span>`,
    finishStateConfig: { responses, actions: [] },
    generatingStateConfig: {},
    errorStateConfig: { login: () => calls.login++, cancel: () => calls.cancel++, responses },
    hideCallback: () => calls.hide++,
    discardCallback: () => calls.discard++,
  };
  return { config, runs, calls, last: () => runs[runs.length - 1]! };
}

export interface PanelFixture extends PageFixture {
  panel: QuorvantisAIPanelWidget;
  script: ReturnType<typeof scriptedConfig>;
  /** The element under the panel with the test id, or null. */
  byTestId(id: string): HTMLElement | null;
  /** A button outside the editor to press on. */
  outside: HTMLButtonElement;
}

/** A page editor with the AI panel and a scripted config. */
export async function mountPanel(tree: TreeNode = page(note(p('first'), p('second'))), responses: AIActionGroup[] = []): Promise<PanelFixture> {
  const editor = await createPageEditor(tree, { extensions: [AIPanelWidgetExtension] });
  await vi.waitFor(() => expect(() => getAIPanelWidget(editor.host)).not.toThrow());
  const panel = getAIPanelWidget(editor.host);
  const script = scriptedConfig(responses);
  panel.config = script.config;
  const outside = document.createElement('button');
  outside.textContent = 'outside';
  Object.assign(outside.style, { position: 'fixed', right: '0', bottom: '0', zIndex: '5000' });
  document.body.append(outside);
  outsiders.push(outside);
  return { ...editor, panel, script, outside, byTestId: (id) => panel.panelElement.querySelector<HTMLElement>(`[data-testid="${id}"]`) };
}

/** Waits for the panel's render to settle. */
export async function settled(panel: QuorvantisAIPanelWidget): Promise<void> {
  await panel.updateComplete;
  await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
}
