import type { EditorHostElement } from '@framework/extension';
import type { BlockModel, Store } from '@framework/store';

/** The element a doc mode's editor renders: its host once rendered, and Lit's update promise. */
export interface ModeEditorElement extends HTMLElement {
  readonly host?: EditorHostElement | null;
  readonly updateComplete?: Promise<unknown>;
}

/** What the editor screen knows about one mounted editor, read at the moment of access. */
export interface EditorContainerSource {
  page: Store;
  mode: string;
  origin: HTMLDivElement;
  editor(): ModeEditorElement | null;
  docTitle(): HTMLElement | null;
}

/**
 * The mounted editor as the rest of the app reaches it: the doc, its title element, the editor
 * host and std, the resolved mode and the container div; any other member is the div's own.
 */
export type EditorContainer = HTMLDivElement & {
  readonly page: Store;
  readonly doc: Store;
  readonly docTitle: HTMLElement | null;
  readonly host: EditorHostElement | null;
  readonly model: BlockModel | null;
  readonly updateComplete: Promise<unknown>;
  readonly mode: string;
  readonly origin: HTMLDivElement;
  readonly std: EditorHostElement['std'] | null;
};

type Accessors = Record<keyof Omit<EditorContainer, keyof HTMLDivElement> | 'doc', () => unknown>;

/** A live view over the editor and its container div: every read goes to the current value. */
export function createEditorContainer(source: EditorContainerSource): EditorContainer {
  const host = () => source.editor()?.host ?? null;
  const accessors: Accessors = {
    page: () => source.page,
    doc: () => source.page,
    docTitle: () => source.docTitle(),
    host,
    model: () => source.page.root,
    updateComplete: () => source.editor()?.updateComplete ?? Promise.resolve(true),
    mode: () => source.mode,
    origin: () => source.origin,
    std: () => host()?.std ?? null,
  };
  const own = (key: PropertyKey): key is keyof Accessors => typeof key === 'string' && Object.hasOwn(accessors, key);
  return new Proxy(source.origin, {
    get(div, key) {
      if (own(key)) return accessors[key]();
      const value: unknown = Reflect.get(div, key, div);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(div) : value;
    },
    has(div, key) {
      return own(key) || key in div;
    },
  }) as EditorContainer;
}
