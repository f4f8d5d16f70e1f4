import { isInsidePageEditor } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import type { TemplateResult } from 'lit';
import { DebugLogger } from '@app/infra';

const logger = new DebugLogger('quorvantis:ai-menu');

/** A command chain of the editor, as `showWhen` receives it. */
export type AIItemChain = ReturnType<EditorHost['command']['chain']>;

/** One row under an item's sub-menu; its `type` is both the label and the variant given to the action. */
export interface AIActionSubItem {
  type: string;
  testId?: string;
  handler?: (host: EditorHost) => void;
}

/** One row of an AI menu. */
export interface AIActionItem {
  name: string;
  icon: TemplateResult | (() => TemplateResult);
  testId?: string;
  beta?: boolean;
  showWhen?: (chain: AIItemChain, mode: 'page' | 'edgeless', host: EditorHost) => boolean;
  handler?: (host: EditorHost) => void;
  subItem?: AIActionSubItem[];
  subItemOffset?: [number, number];
}

/** A named group of rows; the empty name draws no heading. */
export interface AIActionGroup {
  name: string;
  testId?: string;
  items: AIActionItem[];
}

/** The class-safe slug of an item name: "Fix spelling" gives "fix-spelling". */
export function aiItemSlug(name: string): string {
  return name.split(' ').join('-').toLocaleLowerCase();
}

/** Whether the item's `showWhen` lets it be offered; a throwing `showWhen` hides it. */
export function aiItemVisible(item: AIActionItem, host: EditorHost, mode: 'page' | 'edgeless'): boolean {
  if (!item.showWhen) return true;
  try {
    return item.showWhen(host.command.chain(), mode, host) === true;
  } catch (error) {
    logger.error(`showWhen of "${item.name}" failed`, error);
    return false;
  }
}

/** The groups with only the items offered for the host's current selection; emptied groups are dropped. */
export function filterAIActionGroups(host: EditorHost, groups: readonly AIActionGroup[]): AIActionGroup[] {
  const mode = isInsidePageEditor(host) ? 'page' : 'edgeless';
  const kept: AIActionGroup[] = [];
  for (const group of groups) {
    const items = group.items.filter((item) => aiItemVisible(item, host, mode));
    if (items.length > 0) kept.push({ ...group, items });
  }
  return kept;
}

/** Runs a menu handler; a failure is logged so the menu still closes. */
export function runAIHandler(label: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logger.error(`AI menu handler "${label}" failed`, error);
  }
}
