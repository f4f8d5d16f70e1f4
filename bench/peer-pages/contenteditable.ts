// The browser's floor: a plain contenteditable holding the paragraphs as <p> elements, nothing else.
import { paragraphCountOf, paragraphText } from './paragraphs';
import { announcePeer } from './peer';

const count = paragraphCountOf(location.search);
const root = document.createElement('div');
root.className = 'peer-root';
root.contentEditable = 'true';
const paragraphs = document.createDocumentFragment();
for (let i = 0; i < count; i++) {
  const paragraph = document.createElement('p');
  paragraph.textContent = paragraphText(i);
  paragraphs.append(paragraph);
}
root.append(paragraphs);
document.body.append(root);

announcePeer({
  name: 'contenteditable',
  root,
  paragraphCount: () => root.childElementCount,
  placeCaret(index, offset) {
    const text = root.children[index]?.firstChild;
    if (!text) throw new Error(`no paragraph ${index}`);
    root.focus();
    document.getSelection()!.collapse(text, offset);
  },
});
