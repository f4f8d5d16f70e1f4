import { docToMarkdown } from '@app/modules/ai';
import type { Store } from '@framework/store';
import { signal } from '@preact/signals-core';

import { estimateTokenCount, type DocChip } from './context-chip';

/** What an extraction reads from and writes to. */
export interface DocChipExtractionDeps {
  getDoc(docId: string): Store | null;
  updateChip(chip: DocChip, fields: Partial<DocChip>): void;
  checkTokenLimit(chip: DocChip, tokenCount: number): boolean;
  /** The doc's Markdown; the app's conversion unless a caller brings its own. */
  toMarkdown?: (store: Store) => Promise<string>;
}

/**
 * Reads the chip's doc as Markdown and stores it in the chip, or fails the chip with the reason. The state is
 * left as it is on success: it follows the server's context item.
 */
export async function extractDocChip(chip: DocChip, deps: DocChipExtractionDeps): Promise<void> {
  try {
    const store = deps.getDoc(chip.docId);
    if (!store) throw new Error('Document not found');
    if (!store.loaded) store.load();
    const markdown = await (deps.toMarkdown ?? docToMarkdown)(store);
    const tokenCount = estimateTokenCount(markdown);
    if (!deps.checkTokenLimit(chip, tokenCount)) {
      deps.updateChip(chip, { state: 'failed', tooltip: 'Content exceeds token limit' });
      return;
    }
    const holder = chip.markdown ?? signal('');
    holder.value = markdown;
    deps.updateChip(chip, { markdown: holder, tokenCount });
  } catch (error) {
    deps.updateChip(chip, { state: 'failed', tooltip: error instanceof Error ? error.message : 'Failed to extract markdown' });
  }
}

/** Runs one task at a time: a call while one runs gets the running one. */
export class SingleFlight {
  private running: Promise<void> | null = null;

  /** The running task, or `task` started now. */
  run(task: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const current = task().finally(() => {
      if (this.running === current) this.running = null;
    });
    this.running = current;
    return current;
  }
}

/**
 * Calls `fn` at once and then at most once per `ms`: calls inside the window fold into one trailing call at its
 * end, so the last change is always read. `cancel` drops a pending trailing call.
 */
export function throttle(fn: () => void, ms: number): { call: () => void; cancel: () => void } {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const fire = () => {
    timer = null;
    last = Date.now();
    fn();
  };
  return {
    call: () => {
      if (timer) return;
      const wait = last + ms - Date.now();
      if (wait <= 0) fire();
      else timer = setTimeout(fire, wait);
    },
    cancel: () => {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
