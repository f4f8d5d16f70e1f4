// Long docs for the peek view bench, written straight into their block stores.
import type { DocWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import { Text } from '@framework/store';

/** Adds `count` paragraphs under the doc's note and lets the doc go again. */
export function addParagraphs(space: DocWorkspace, docId: string, count: number): void {
  const { doc, release } = space.docs.open(docId);
  const store = doc.strandworkDoc;
  const note = store.getBlocksByFlavour('quorvantis:note')[0]!.model;
  store.transact(() => {
    for (let index = 0; index < count; index++)
      store.addBlock('quorvantis:paragraph', { text: new Text(`Paragraph ${index} of the peeked doc.`) }, note.id);
  });
  release();
}
