// A peer editor for the "@" menu: ProseMirror holding the paragraphs as one document, with a plugin that
// shows the least menu for the text before the caret after each change.
import { schema } from 'prosemirror-schema-basic';
import { EditorState, Plugin, TextSelection } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { mentionMenu } from './mention-menu';
import { paragraphCountOf, paragraphText } from './paragraphs';
import { announcePeer } from './peer';

const count = paragraphCountOf(location.search);
const doc = schema.node(
  'doc',
  null,
  Array.from({ length: count }, (_, i) => schema.node('paragraph', null, [schema.text(paragraphText(i))])),
);
const menu = mentionMenu();
const mentions = new Plugin({
  view: () => ({
    update(view, previous) {
      if (previous.doc.eq(view.state.doc) && previous.selection.eq(view.state.selection)) return;
      const { $from, empty } = view.state.selection;
      if (!empty) return menu.update('', null);
      const before = $from.parent.textBetween(0, $from.parentOffset);
      const caret = view.coordsAtPos($from.pos);
      menu.update(before, new DOMRect(caret.left, caret.top, 0, caret.bottom - caret.top));
    },
  }),
});
const mount = document.createElement('div');
mount.className = 'peer-root';
document.body.append(mount);
const view = new EditorView(mount, { state: EditorState.create({ doc, plugins: [mentions] }) });

announcePeer({
  name: 'mention-prosemirror',
  root: view.dom,
  paragraphCount: () => view.state.doc.childCount,
  placeCaret(index, offset) {
    if (index >= view.state.doc.childCount) throw new Error(`no paragraph ${index}`);
    let position = 1;
    for (let i = 0; i < index; i++) position += view.state.doc.child(i).nodeSize;
    view.focus();
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, position + offset)));
  },
});
