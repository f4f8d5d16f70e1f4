import type { CodeBlockModel } from '@editor/model';
import { Text } from '@framework/store';

const CODE = 'quorvantis:code';
/** The caption of the code block that holds a run's output. */
export const RESULTS_CAPTION = 'Results';

/** Writes a run's output into the "Results" code block right after the block, adding that block when there is none. */
export function writeCodeResults(model: CodeBlockModel, output: string): void {
  const store = model.store;
  const next = store.getNext(model);
  if (next?.flavour === CODE && (next.props as { caption?: unknown }).caption === RESULTS_CAPTION) {
    const text = (next as CodeBlockModel).props.text;
    store.transact(() => text.replace(0, text.length, output));
    return;
  }
  const parent = store.getParent(model);
  if (!parent) return;
  store.addBlock(CODE, { text: new Text(output), language: null, caption: RESULTS_CAPTION }, parent, parent.children.indexOf(model) + 1);
}
