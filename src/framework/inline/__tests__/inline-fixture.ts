// Builders for inline editor tests: a text in a CRDT document, an editor mounted on a root in the page, embeds
// that stand for inline nodes, and a pair of replicas joined like collaborators.
import { baseTextAttributes, type BaseTextAttributes, type DeltaInsert } from '@framework/store';
import { html } from 'lit';
import { afterEach, vi } from 'vitest';
import * as Y from 'yjs';
import { z } from 'zod';
import { ZERO_WIDTH_FOR_EMBED } from '../consts';
import { InlineEditor, type InlineEditorOptions } from '../inline-editor';
import type { AttributeRenderer, AttributeSchema } from '../types';
import { createDefaultAttributeRenderer } from '../utils/default-attribute-renderer';

export interface TestAttributes extends BaseTextAttributes {
  mention?: string | null;
  color?: string | null;
}

export type TestDelta = DeltaInsert<TestAttributes>;

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  vi.restoreAllMocks();
});

/** An embed character standing for a mention of the given name. */
export function mention(name: string): TestDelta {
  return { insert: '@', attributes: { mention: name } };
}

export const isMention = (delta: TestDelta): boolean => typeof delta.attributes?.mention === 'string';

/** Renders mentions as a non-text name beside their one embed character, marks through the default renderer. */
export const testRenderer: AttributeRenderer<TestAttributes> = (() => {
  const fallback = createDefaultAttributeRenderer<TestAttributes>();
  return (props) => {
    if (!isMention(props.delta)) return fallback(props);
    return html`<span class="mention" data-selected=${String(props.selected)}
      ><span contenteditable="false">${props.delta.attributes!.mention}</span><v-text .str=${ZERO_WIDTH_FOR_EMBED}></v-text
    ></span>`;
  };
})();

/** The base marks plus the two test attributes, each dropped when invalid. */
export const testSchema = baseTextAttributes.extend({
  mention: z.string().nullable().optional().catch(undefined),
  color: z.string().nullable().optional().catch(undefined),
}) as unknown as AttributeSchema<TestAttributes>;

/** A CRDT text holding the content, in a document of its own (destroyed after the test). */
export function createText(content: string | TestDelta[] = '', doc = new Y.Doc()): Y.Text {
  const yText = doc.getText('text');
  if (typeof content === 'string') {
    if (content) yText.insert(0, content);
  } else {
    yText.applyDelta(content);
  }
  cleanups.push(() => doc.destroy());
  return yText;
}

export interface MountedEditor {
  editor: InlineEditor<TestAttributes>;
  root: HTMLElement;
  yText: Y.Text;
}

/** An editor over the content with mentions as embeds, mounted on a root in the page and waited for. */
export async function mountEditor(
  content: string | TestDelta[] | Y.Text = '',
  options: InlineEditorOptions<TestAttributes> & { parent?: HTMLElement; eventSource?: HTMLElement } = {},
): Promise<MountedEditor> {
  const yText = content instanceof Y.Text ? content : createText(content);
  const editor = new InlineEditor<TestAttributes>(yText, { isEmbed: isMention, ...options });
  editor.setAttributeRenderer(testRenderer);
  editor.setAttributeSchema(testSchema);
  const root = document.createElement('div');
  root.style.font = '16px/24px monospace';
  (options.parent ?? document.body).append(root);
  editor.mount(root, options.eventSource ?? root);
  cleanups.push(() => {
    editor.unmount();
    root.remove();
  });
  await editor.waitForUpdate();
  return { editor, root, yText };
}

/** Resolves at the editor's next `renderComplete`. */
export function nextRender(editor: InlineEditor<TestAttributes>): Promise<void> {
  return new Promise((resolve) => {
    const subscription = editor.slots.renderComplete.subscribe(() => {
      subscription.unsubscribe();
      resolve();
    });
  });
}

/** The kinds of the children of a line's container, in order: "text", "embed" or "gap". */
export function lineShape(line: Element): string[] {
  const container = line.querySelector(':scope > div');
  return Array.from(container?.children ?? []).map((child) => {
    if (child.matches('[data-v-embed-gap="true"]')) return 'gap';
    if (child.matches('[data-v-embed="true"]')) return 'embed';
    return child.localName === 'v-element' ? 'text' : child.localName;
  });
}

/** Two documents that exchange every update, marked with a remote origin, until disconnected. */
export function createReplicas(): { a: Y.Doc; b: Y.Doc; disconnect: () => void } {
  const a = new Y.Doc();
  const b = new Y.Doc();
  const origin = { remote: true };
  let connected = true;
  const forward = (to: Y.Doc) => (update: Uint8Array, from: unknown) => {
    if (connected && from !== origin) Y.applyUpdate(to, update, origin);
  };
  a.on('update', forward(b));
  b.on('update', forward(a));
  cleanups.push(() => {
    a.destroy();
    b.destroy();
  });
  return { a, b, disconnect: () => (connected = false) };
}
