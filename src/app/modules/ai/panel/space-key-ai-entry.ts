import { TextSelection } from '@framework/extension';
import type { UIEventStateContext } from '@framework/std';
import { handleInlineAskAIAction } from '../actions/inline-ask-ai';
import { hasAIRequestService } from '../ai-request-service-holder';
import type { QuorvantisAIPanelWidget } from './ai-panel-widget';

function isPlainSpace(event: KeyboardEvent, composing: boolean): boolean {
  return event.key === ' ' && event.keyCode === 32 && !event.isComposing && !composing && !event.ctrlKey && !event.metaKey && !event.altKey;
}

function collapsedSelection(panel: QuorvantisAIPanelWidget): TextSelection | null {
  const selection = panel.host.selection.find(TextSelection);
  return selection && !selection.to && selection.from.length === 0 ? selection : null;
}

// An empty input gives the space back to the doc: the user meant to type, not to ask.
function typeSpaceIntoDoc(panel: QuorvantisAIPanelWidget): void {
  // The input took the focus and with it the editor's selection: the caret is the one the panel remembered.
  panel.restoreSelection();
  const selection = collapsedSelection(panel);
  const model = selection ? panel.store.getBlock(selection.from.blockId)?.model : null;
  panel.hide();
  if (!selection || !model?.text) return;
  const { blockId, index } = selection.from;
  model.text.insert(' ', index);
  void panel.updateComplete.then(() => {
    const host = panel.host;
    host.selection.setGroup('note', [host.selection.create(TextSelection, { from: { blockId, index: index + 1, length: 0 }, to: null })]);
  });
}

function atStartOfEmptyParagraph(panel: QuorvantisAIPanelWidget): boolean {
  const selection = collapsedSelection(panel);
  if (!selection || selection.from.index !== 0) return false;
  const model = panel.store.getBlock(selection.from.blockId)?.model;
  return model?.flavour === 'quorvantis:paragraph' && (model.text?.length ?? 0) === 0;
}

/** Whether the panel took the key; the caller leaves every other key alone. */
function onSpace(panel: QuorvantisAIPanelWidget, event: KeyboardEvent, composing: boolean): boolean {
  if (event.defaultPrevented || !hasAIRequestService() || !isPlainSpace(event, composing)) return false;
  if (panel.state === 'input') {
    if ((panel.inputText ?? '').trim()) return false;
    event.preventDefault();
    typeSpaceIntoDoc(panel);
    return true;
  }
  if (!atStartOfEmptyParagraph(panel)) return false;
  event.preventDefault();
  handleInlineAskAIAction(panel.host);
  return true;
}

/**
 * Lets Space at the start of an empty paragraph open the AI input, and Space in that still empty input
 * type into the doc instead. The input sits outside the editor host, so its keys are heard on the panel.
 */
export function setupSpaceKeyAIEntry(panel: QuorvantisAIPanelWidget): void {
  panel.disposables.add(
    panel.std.event.add('keyPress', (context: UIEventStateContext) => {
      const { raw, composing } = context.get('keyboardState');
      return onSpace(panel, raw, composing);
    }),
  );
  panel.disposables.addFromEvent(panel.panelElement, 'keypress', (event: KeyboardEvent) => {
    if (panel.state === 'input') onSpace(panel, event, false);
  });
}
