// A "rich-text" element on the page over a text of its own document, focused with a caret.
import type { InlineRange } from '@framework/inline';
import type { DeltaInsert } from '@framework/store';
import { afterEach, expect, vi } from 'vitest';
import * as Y from 'yjs';
import { RichText, defineRichText } from '../rich-text';

export type Content = string | DeltaInsert[];

const mounted: HTMLElement[] = [];

afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
  document.getSelection()?.removeAllRanges();
});

export function createYText(content: Content): Y.Text {
  const doc = new Y.Doc();
  const yText = doc.getText('text');
  yText.applyDelta(typeof content === 'string' ? (content ? [{ insert: content }] : []) : content);
  return yText;
}

export interface MountedRichText {
  richText: RichText;
  yText: Y.Text;
}

/** Mounts a rich text over the content with the given properties, inside `wrap` when given, and waits for its editor. */
export async function mountRichText(content: Content, props: Partial<RichText> = {}, wrap?: HTMLElement): Promise<MountedRichText> {
  defineRichText();
  const yText = createYText(content);
  const richText = document.createElement('rich-text');
  Object.assign(richText, { yText, ...props });
  (wrap ?? document.body).append(richText);
  if (wrap && !wrap.isConnected) document.body.append(wrap);
  mounted.push(wrap ?? richText);
  await vi.waitFor(() => expect(richText.inlineEditor?.mounted).toBe(true));
  await richText.updateComplete;
  return { richText, yText };
}

/** Puts the caret (or selection) into the editor and the document, focused. */
export async function focusAt({ richText }: MountedRichText, range: InlineRange): Promise<void> {
  const editor = richText.inlineEditor!;
  editor.rootElement!.focus();
  editor.setInlineRange(range);
  await editor.waitForUpdate();
}

/** Waits until every queued input has been applied and rendered. */
export async function settled({ richText }: MountedRichText): Promise<void> {
  const editor = richText.inlineEditor!;
  await vi.waitFor(() => expect(editor.eventService.pendingInputs).toBe(0));
  await editor.waitForUpdate();
}
