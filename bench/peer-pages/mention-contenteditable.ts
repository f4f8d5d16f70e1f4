// The browser's floor for the "@" menu: a plain contenteditable holding the paragraphs, with the least menu.
import { mentionMenu } from './mention-menu';
import { paragraphCountOf, paragraphText } from './paragraphs';
import { announcePeer } from './peer';

const count = paragraphCountOf(location.search);
const root = document.createElement('div');
root.className = 'peer-root';
root.contentEditable = 'true';
for (let i = 0; i < count; i++) {
  const paragraph = document.createElement('p');
  paragraph.textContent = paragraphText(i);
  root.append(paragraph);
}
document.body.append(root);
const menu = mentionMenu();

root.addEventListener('input', () => {
  const selection = document.getSelection();
  const node = selection?.focusNode;
  if (!selection || !node || node.nodeType !== Node.TEXT_NODE) return menu.update('', null);
  const range = selection.getRangeAt(0);
  menu.update(node.textContent!.slice(0, selection.focusOffset), range.getBoundingClientRect());
});

announcePeer({
  name: 'mention-contenteditable',
  root,
  paragraphCount: () => root.childElementCount,
  placeCaret(index, offset) {
    const text = root.children[index]?.firstChild;
    if (!text) throw new Error(`no paragraph ${index}`);
    root.focus();
    document.getSelection()!.collapse(text, offset);
  },
});
