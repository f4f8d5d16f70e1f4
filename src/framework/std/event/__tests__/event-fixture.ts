// Helpers of event tests: editors over test stores whose blocks are plain elements carrying
// their ids, mounted on the page and unmounted after each test.
import { defineOnce, type Container, type ExtensionType } from '@framework/global';
import type { BlockModel } from '@framework/store';
import { afterEach } from 'vitest';
import { createTestStore } from '../../../store/__tests__/test-doc';
import { addTree, note, p, page } from '../../../store/__tests__/test-blocks';
import { BlockStdScope } from '../../scope/block-std-scope';
import type { EventName, EventOptions } from '@framework/extension';
import { UIEventDispatcher } from '../ui-event-dispatcher';
import { EventSourceState, UIEventState } from '../ui-event-state';
import { UIEventStateContext } from '../ui-event-state-context';

// The real host element lives in its own module; these tests need only the tag and its two fields.
defineOnce('editor-host', class extends HTMLElement {});

type BlockTree = Parameters<typeof addTree>[1];

/** page > note > p1 ("one"), p2 ("two"); note2 > p3 ("three"). */
export const twoNotes = (): BlockTree =>
  page({ id: 'page' }, note({ id: 'note' }, p('one', { id: 'p1' }), p('two', { id: 'p2' })), note({ id: 'note2' }, p('three', { id: 'p3' })));

export interface TestEditor {
  std: BlockStdScope;
  host: HTMLElement;
  dispatcher: UIEventDispatcher;
  /** The element of a block, by id. */
  block(id: string): HTMLElement;
}

const mounted: TestEditor[] = [];
const outside: Element[] = [];

afterEach(() => {
  for (const editor of mounted.splice(0)) {
    editor.std.unmount();
    editor.host.remove();
  }
  for (const element of outside.splice(0)) element.remove();
  document.getSelection()?.removeAllRanges();
});

function renderModel(model: BlockModel, prefix: string): HTMLElement {
  const element = document.createElement('div');
  element.dataset.blockId = model.id;
  element.id = `${prefix}${model.id}`;
  const text = (model.props as { text?: { toString(): string } }).text;
  if (text) {
    const span = document.createElement('span');
    span.textContent = text.toString();
    element.append(span);
  }
  for (const child of model.children) element.append(renderModel(child, prefix));
  return element;
}

/** Mounts an editor over a store holding the tree, with its blocks rendered as nested elements. */
export function mountEditor(options: { tree?: BlockTree; extensions?: ExtensionType<Container>[]; name?: string } = {}): TestEditor {
  const store = createTestStore();
  addTree(store, options.tree ?? twoNotes());
  const std = new BlockStdScope({ store, extensions: options.extensions ?? [] });
  const host = std.render();
  const prefix = `${options.name ?? 'editor'}-`;
  if (store.root) host.append(renderModel(store.root, prefix));
  document.body.append(host);
  std.mount();
  const editor: TestEditor = {
    std,
    host,
    dispatcher: std.get(UIEventDispatcher),
    block: (id) => {
      const element = host.querySelector<HTMLElement>(`[data-block-id="${id}"]`);
      if (!element) throw new Error(`no element for block ${id}`);
      return element;
    },
  };
  mounted.push(editor);
  return editor;
}

/** Adds an element to the page outside every editor, removed after the test. */
export function appendOutside<K extends keyof HTMLElementTagNameMap>(tag: K, text = ''): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.textContent = text;
  document.body.append(element);
  outside.push(element);
  return element;
}

/**
 * Registers a handler per label that logs its label and gives the given result; the log shows
 * which handlers ran, in order.
 */
export function recordHandlers(
  dispatcher: UIEventDispatcher,
  name: EventName,
  entries: [label: string, options: EventOptions | undefined, result?: boolean][],
): string[] {
  const log: string[] = [];
  for (const [label, options, result = false] of entries) {
    dispatcher.add(
      name,
      () => {
        log.push(label);
        return result;
      },
      options,
    );
  }
  return log;
}

/** A context of a default state and a source state, as the dispatcher's own host events get. */
export function sourceContext(event: Event, sourceType: 'selection' | 'target' = 'selection'): UIEventStateContext {
  return UIEventStateContext.from(new UIEventState(event), new EventSourceState({ event, sourceType }));
}
