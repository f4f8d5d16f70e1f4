import { createFloatingPortal } from '@editor/shared';
import { TextSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import { flip, offset } from '@floating-ui/dom';
import { html } from 'lit';
import { AIAnswerGeneratingIcon } from '../icons';
import type { AIActionGroup } from '../panel/ai-action-group';
import { filterAIActionGroups } from '../panel/ai-action-group';
import { getAIPanelWidget } from '../panel/get-ai-panel-widget';
import type { QuorvantisAIPanelWidget } from '../panel/ai-panel-widget';
import { configurePanelForAction } from './page-action-handler';

const MENU_OFFSET = 3;

function openActionMenu(panel: QuorvantisAIPanelWidget, groups: readonly AIActionGroup[], abortController: AbortController): HTMLElement {
  const host = panel.host;
  const onClick = () => {
    panel.restoreSelection();
    abortController.abort();
  };
  const { portal } = createFloatingPortal({
    template: html`<div class="ai-inline-action-menu" data-testid="ai-inline-action-menu">
      <ai-item-list .host=${host} .groups=${groups} .onClick=${onClick}></ai-item-list>
    </div>`,
    shadowDom: false,
    abortController,
    closeOnClickAway: true,
    computePosition: {
      referenceElement: panel.panelElement,
      placement: 'top-start',
      middleware: [flip(), offset({ mainAxis: MENU_OFFSET })],
      autoUpdate: true,
    },
  });
  return portal;
}

/**
 * Opens the panel for a free question about the text selection; with groups, the action menu opens above
 * it on the next turn, steps aside while a question is typed, and closes with the panel.
 */
export function handleInlineAskAIAction(host: EditorHost, actionGroups?: readonly AIActionGroup[]): void {
  const panel = getAIPanelWidget(host);
  const selection = host.selection.find(TextSelection);
  if (!selection) return;
  const blockId = (selection.to ?? selection.from).blockId;
  const block = host.view.getBlock(blockId);
  if (!block || !panel.config) return;
  configurePanelForAction(panel, 'chat', AIAnswerGeneratingIcon, {}, { control: 'chat-send', where: 'inline-chat-panel' });
  const config = panel.config;
  if (!actionGroups) {
    panel.toggle(block, 'input');
    return;
  }
  // Filtered now: once the panel's input takes the focus, the editor may have let go of the text selection.
  const offered = filterAIActionGroups(host, actionGroups);
  let menu: HTMLElement | null = null;
  let menuAbort: AbortController | null = null;
  config.inputCallback = (text) => {
    if (menu) menu.style.visibility = text ? 'hidden' : 'visible';
  };
  config.hideCallback = () => {
    menuAbort?.abort();
    menu = null;
    menuAbort = null;
  };
  panel.toggle(block, 'input');
  setTimeout(() => {
    if (panel.state !== 'input') return;
    menuAbort = new AbortController();
    const controller = menuAbort;
    controller.signal.addEventListener('abort', () => {
      if (menuAbort === controller) {
        menu = null;
        menuAbort = null;
      }
    });
    menu = openActionMenu(panel, offered, controller);
  }, 0);
}
