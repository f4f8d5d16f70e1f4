import { useService } from '@app/infra';
import { AIAppEvents, type InsertTemplateRequest } from '@app/modules/ai';
import { EditorService, type Editor } from '@app/modules/editor';
import { createTemplateJob } from '@editor/gfx/template';
import { QuorvantisDocModeService } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import { EditorHost } from '@framework/std';
import { useEffect } from 'react';

import { logger } from './logger';

const SNAPSHOT_SUFFIX = '.snapshot.json';
// A whiteboard that has not appeared by then will not: the request is given up rather than left waiting.
const WHITEBOARD_WAIT_MS = 20_000;

/** The doc snapshot inside a template archive: its one ".snapshot.json" entry. */
export async function readTemplateArchive(bytes: Uint8Array): Promise<unknown> {
  const { unzipSync } = await import('fflate');
  const files = unzipSync(bytes, { filter: (file) => file.name.endsWith(SNAPSHOT_SUFFIX) });
  const entry = Object.values(files)[0];
  if (!entry) throw new Error('The template archive holds no doc snapshot');
  return JSON.parse(new TextDecoder().decode(entry)) as unknown;
}

// The page's host stays connected for a moment after the switch: only a mounted whiteboard host will do.
function whiteboardHost(host: unknown): EditorHost | null {
  if (!(host instanceof EditorHost) || !host.isConnected) return null;
  const whiteboard = host.std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless';
  return whiteboard && host.std.getOptional(GfxControllerIdentifier) ? host : null;
}

/** Switches the doc to its whiteboard and gives the whiteboard's host once it is mounted. */
function whiteboardOf(editor: Editor): Promise<EditorHost> {
  editor.setMode('edgeless');
  const deadline = performance.now() + WHITEBOARD_WAIT_MS;
  // The editor's container reads through to whichever editor is mounted, so it is looked at frame by frame.
  return new Promise((resolve, reject) => {
    const check = () => {
      const host = whiteboardHost(editor.editorContainer$.value?.host);
      if (host) resolve(host);
      else if (performance.now() > deadline) reject(new Error('The whiteboard did not open'));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Fetches the request's archive and inserts it on the doc's whiteboard, placed beside what is already there. */
export async function insertChatTemplate(editor: Editor, request: InsertTemplateRequest): Promise<void> {
  const response = await fetch(request.template);
  if (!response.ok) throw new Error(`The template could not be fetched (${response.status})`);
  const [snapshot, host] = await Promise.all([
    response.arrayBuffer().then((buffer) => readTemplateArchive(new Uint8Array(buffer))),
    whiteboardOf(editor),
  ]);
  await host.updateComplete;
  await createTemplateJob(host.std, 'template').insertTemplate(snapshot);
}

/** While the chat of this doc is shown, its onboarding suggestions insert their template whiteboards into the doc. */
export function useChatTemplateInsertion(): void {
  const editor = useService(EditorService).editor;
  useEffect(() => {
    const subscription = AIAppEvents.requestInsertTemplate.subscribe((request) => {
      insertChatTemplate(editor, request).catch((error: unknown) => logger.error('the chat template could not be inserted', error));
    });
    return () => subscription.unsubscribe();
  }, [editor]);
}
