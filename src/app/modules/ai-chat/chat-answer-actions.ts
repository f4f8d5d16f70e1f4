import { DebugLogger } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { insertFromMarkdown } from '@app/modules/editor-host/markdown';
import { insertMarkdownBelow } from '@app/modules/ai';
import { InsertBelowIcon, NewPageIcon, PageIcon } from '@editor/icons';
import { NoteDisplayMode } from '@editor/model';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { GfxControllerIdentifier } from '@framework/gfx';
import { Bound } from '@framework/global';
import type { BlockComponent, EditorHost } from '@framework/std';
import type { ChatActionItem, ChatActionSelections } from './components/chat-action-item';
import { importAnswerAsDoc, type ImportAnswerOptions } from './import-answer-as-doc';

const logger = new DebugLogger('quorvantis:ai-chat');

const NOTE = 'quorvantis:note';
const NOTE_WIDTH = 448;
const NOTE_HEIGHT = 72;
const NOTE_GAP = 20;

/** What the answer actions need from the chat around them. */
export interface ChatAnswerActionDeps {
  /** Opens a doc in the active view. */
  openDoc(docId: string): void;
  /** The docs and blocks the chat was given as context: the new doc's sources. */
  sources?(): ImportAnswerOptions['sources'];
}

const writable = (host: EditorHost) => !host.store.readonly;

function selectedBlock(host: EditorHost, selections: ChatActionSelections): BlockComponent | null {
  const id = selections.text ? (selections.text.to ?? selections.text.from).blockId : selections.blocks?.at(-1)?.blockId;
  return id ? host.view.getBlock(id) : null;
}

/** The last block of the doc's first note: where an answer goes when nothing is selected. */
function lastNoteBlock(host: EditorHost): BlockComponent | null {
  const note = host.store.getModelsByFlavour(NOTE)[0];
  const last = note?.children.at(-1);
  return last ? host.view.getBlock(last.id) : null;
}

async function insertBelowOnPage(host: EditorHost, content: string, selections: ChatActionSelections): Promise<boolean> {
  if (!content) return false;
  const block = selectedBlock(host, selections) ?? lastNoteBlock(host);
  if (block) {
    await insertMarkdownBelow(host, content, block);
    return true;
  }
  const note = host.store.getModelsByFlavour(NOTE)[0];
  if (!note) return false;
  await insertFromMarkdown(host, content, host.store, note.id, 0);
  return true;
}

/** A new whiteboard note holding the answer, under the selected elements or in the middle of the view. */
async function insertBelowOnWhiteboard(host: EditorHost): Promise<string | null> {
  const gfx = host.std.getOptional(GfxControllerIdentifier);
  const root = host.store.root;
  if (!gfx || !root) return null;
  const selected = gfx.selection.selectedElements.length > 0 ? gfx.selection.selectedBound : null;
  const center = gfx.viewport.center;
  const bound = selected
    ? new Bound(selected.x, selected.y + selected.h + NOTE_GAP, Math.max(selected.w, NOTE_WIDTH), NOTE_HEIGHT)
    : new Bound(center.x - NOTE_WIDTH / 2, center.y - NOTE_HEIGHT / 2, NOTE_WIDTH, NOTE_HEIGHT);
  const crud = host.std.get(QuorvantisEdgelessCrudService);
  return crud.addBlock(NOTE, { xywh: bound.serialize(), displayMode: NoteDisplayMode.EdgelessOnly, index: gfx.layer.generateIndex() }, root.id);
}

async function insertNoteOnWhiteboard(host: EditorHost, content: string): Promise<boolean> {
  if (!content) return false;
  const noteId = await insertBelowOnWhiteboard(host);
  if (!noteId) return false;
  try {
    await insertFromMarkdown(host, content, host.store, noteId, 0);
  } catch (error) {
    // An empty note left behind would look like a finished insert.
    if (host.store.getBlock(noteId)) host.store.deleteBlock(noteId);
    logger.error('the answer could not be put into a note', error);
    return false;
  }
  host.std.getOptional(GfxControllerIdentifier)?.selection.set({ elements: [noteId], editing: false });
  return true;
}

function saveAnswer(deps: ChatAnswerActionDeps) {
  return async (host: EditorHost, content: string): Promise<boolean> => {
    if (!content) return false;
    try {
      const docId = await importAnswerAsDoc(host.store.workspace, content, { sources: deps.sources?.() });
      if (!docId) return false;
      deps.openDoc(docId);
      return true;
    } catch (error) {
      logger.error('the answer could not be saved as a doc', error);
      return false;
    }
  };
}

function insertBelow(insert: ChatActionItem['handler']): ChatActionItem {
  return {
    title: 'Insert below',
    icon: InsertBelowIcon(),
    toast: globalI18n['com.quorvantis.ai-chat.action.inserted-below'](),
    showWhen: writable,
    handler: insert,
  };
}

function createNewDoc(deps: ChatAnswerActionDeps): ChatActionItem {
  return {
    title: 'Create new doc',
    icon: NewPageIcon(),
    toast: globalI18n['com.quorvantis.ai-chat.action.new-doc-created'](),
    // A new doc leaves the open one untouched, so a read-only doc may still give one.
    showWhen: () => true,
    handler: saveAnswer(deps),
  };
}

/** The actions under an answer beside a page: insert it below the selection, or make a doc of it. */
export function pageChatActions(deps: ChatAnswerActionDeps): ChatActionItem[] {
  return [insertBelow((host, content, selections) => insertBelowOnPage(host, content, selections)), createNewDoc(deps)];
}

/** The actions under an answer beside a whiteboard, and under the chat block's answers: a new note with it, or a doc of it. */
export function whiteboardChatActions(deps: ChatAnswerActionDeps): ChatActionItem[] {
  return [insertBelow((host, content) => insertNoteOnWhiteboard(host, content)), createNewDoc(deps)];
}

/** The action under an answer of the chat on its own page: save it as a doc. */
export function independentChatActions(deps: ChatAnswerActionDeps): ChatActionItem[] {
  return [
    {
      title: 'Save as doc',
      icon: PageIcon(),
      toast: globalI18n['com.quorvantis.ai-chat.action.saved-as-doc'](),
      showWhen: () => true,
      handler: saveAnswer(deps),
    },
  ];
}
