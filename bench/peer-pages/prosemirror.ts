// A peer editor: ProseMirror with its basic schema, holding the same paragraphs as one document.
import { schema } from 'prosemirror-schema-basic';
import { EditorState, TextSelection } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { paragraphCountOf, paragraphText } from './paragraphs';
import { announcePeer } from './peer';

const count = paragraphCountOf(location.search);
const doc = schema.node(
  'doc',
  null,
  Array.from({ length: count }, (_, i) => schema.node('paragraph', null, [schema.text(paragraphText(i))])),
);
const mount = document.createElement('div');
mount.className = 'peer-root';
document.body.append(mount);
const view = new EditorView(mount, { state: EditorState.create({ doc }) });

announcePeer({
  name: 'prosemirror',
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
