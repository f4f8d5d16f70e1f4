// The least a "@" menu does in a peer page: on each change of the text before the caret, a "@" query is
// matched against every doc title by a linear scan, and three rows, the overflow hint and the create row
// are drawn into a positioned list, the rows the app's menu shows for the same query.
import { docCountOf, docTitle } from './doc-titles';

const SHOWN = 3;
const QUERY = /@([^@\n]*)$/;

export interface MentionMenu {
  /** Shows the menu for the text before the caret, or hides it when no "@" query ends there. */
  update(textBeforeCaret: string, caret: DOMRect | null): void;
}

export function mentionMenu(): MentionMenu {
  const titles = Array.from({ length: docCountOf(location.search) }, (_, i) => docTitle(i));
  const lowered = titles.map((title) => title.toLowerCase());
  const menu = document.createElement('div');
  menu.className = 'mention-menu';
  menu.hidden = true;
  document.body.append(menu);
  const row = (id: string, text: string) => {
    const element = document.createElement('div');
    element.className = 'mention-row';
    element.dataset.id = id;
    element.textContent = text;
    return element;
  };
  return {
    update(textBeforeCaret, caret) {
      const query = QUERY.exec(textBeforeCaret)?.[1];
      if (query === undefined || /^\s/.test(query)) {
        menu.hidden = true;
        menu.replaceChildren();
        return;
      }
      const needle = query.toLowerCase();
      const found: number[] = [];
      for (let i = 0; i < lowered.length; i++) if (lowered[i]!.includes(needle)) found.push(i);
      const rows = found.slice(0, SHOWN).map((index) => row(`doc-${index}`, titles[index]!));
      if (found.length > SHOWN) rows.push(row('more', `${found.length - SHOWN} more docs`));
      rows.push(row('create:page', `Create "${query}" doc`));
      menu.replaceChildren(...rows);
      menu.hidden = false;
      if (caret) Object.assign(menu.style, { left: `${caret.left}px`, top: `${caret.bottom + window.scrollY}px` });
    },
  };
}
