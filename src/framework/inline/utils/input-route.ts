import { inlineRootOf } from './text-nodes';

/** What an editor gives the route of its event source: its root and its handlers of keys and inputs. */
export interface RoutedEditor {
  readonly root: Element;
  onKeyDown(event: KeyboardEvent): void;
  onBeforeInput(event: InputEvent): void;
}

const selectionRootsByEvent = new WeakMap<Event, ReadonlySet<Element>>();

/**
 * The inline roots holding either end of the document selection (nested ones with those around them) as it was
 * when the event was first asked about: read once for all the editors an event reaches.
 */
export function selectionRootsOf(event: Event): ReadonlySet<Element> {
  let roots = selectionRootsByEvent.get(event);
  if (roots) return roots;
  const found = new Set<Element>();
  const selection = document.getSelection();
  if (selection && selection.rangeCount > 0) {
    const range = selection.getRangeAt(0);
    for (const node of [range.startContainer, range.endContainer]) {
      for (let root = inlineRootOf(node); root && !found.has(root); root = root.parentElement ? inlineRootOf(root.parentElement) : null)
        found.add(root);
    }
  }
  roots = found;
  selectionRootsByEvent.set(event, roots);
  return roots;
}

/**
 * The keys and inputs of one event source, shared by every editor listening there: a page's editing host holds
 * the text of every block. A keydown goes to the editors holding a range, an input to those the selection is in
 * and those with inputs still queued (a composition's input to all of them, as each follows it); each in the
 * order the editors joined, as separate listeners would run, and one that throws does not stop the others.
 * Calling every editor to let it find that a key was not its own made each key cost the length of the doc.
 */
export class InputRoute {
  private readonly _order = new Map<RoutedEditor, number>();
  private _joined = 0;
  private readonly _ranged = new Set<RoutedEditor>();
  private readonly _queued = new Set<RoutedEditor>();
  private readonly _byRoot = new Map<Element, RoutedEditor>();

  constructor(private readonly _source: EventTarget) {}

  join(editor: RoutedEditor): void {
    if (this._order.size === 0) {
      this._source.addEventListener('keydown', this._onKeyDown);
      this._source.addEventListener('beforeinput', this._onBeforeInput);
    }
    this._order.set(editor, this._joined++);
    this._byRoot.set(editor.root, editor);
  }

  leave(editor: RoutedEditor): void {
    if (!this._order.delete(editor)) return;
    this._ranged.delete(editor);
    this._queued.delete(editor);
    if (this._byRoot.get(editor.root) === editor) this._byRoot.delete(editor.root);
    if (this._order.size > 0) return;
    this._source.removeEventListener('keydown', this._onKeyDown);
    this._source.removeEventListener('beforeinput', this._onBeforeInput);
  }

  /** Whether the editor holds a range, which makes keydowns its own. */
  setRanged(editor: RoutedEditor, ranged: boolean): void {
    if (ranged && this._order.has(editor)) this._ranged.add(editor);
    else this._ranged.delete(editor);
  }

  /** Whether the editor has inputs queued, which makes every input its own until they are applied. */
  setQueued(editor: RoutedEditor, queued: boolean): void {
    if (queued && this._order.has(editor)) this._queued.add(editor);
    else this._queued.delete(editor);
  }

  private _run<E extends Event>(editors: Iterable<RoutedEditor>, event: E, handle: (editor: RoutedEditor, event: E) => void): void {
    // Taken before any runs: an editor that joins or starts to hold a range meanwhile waits for the next event,
    // and one that leaves meanwhile is not called.
    const targets = [...new Set(editors)].sort((a, b) => this._order.get(a)! - this._order.get(b)!);
    for (const editor of targets) {
      if (!this._order.has(editor)) continue;
      try {
        handle(editor, event);
      } catch (error) {
        reportError(error);
      }
    }
  }

  private readonly _onKeyDown = (event: Event): void => {
    this._run(this._ranged, event as KeyboardEvent, (editor, key) => editor.onKeyDown(key));
  };

  private readonly _onBeforeInput = (event: Event): void => {
    const input = event as InputEvent;
    let editors: Iterable<RoutedEditor>;
    if (input.inputType === 'insertCompositionText') {
      editors = this._order.keys();
    } else {
      const inSelection = [...selectionRootsOf(input)].flatMap((root) => this._byRoot.get(root) ?? []);
      editors = [...this._queued, ...inSelection];
    }
    this._run(editors, input, (editor, each) => editor.onBeforeInput(each));
  };
}

const routes = new WeakMap<EventTarget, InputRoute>();

/** The route of keys and inputs of an event source, made on its first editor. */
export function inputRouteOf(source: EventTarget): InputRoute {
  let route = routes.get(source);
  if (!route) {
    route = new InputRoute(source);
    routes.set(source, route);
  }
  return route;
}
