import { aiAnswerLogger } from '../ai-answer-logger';

/** A mind-map tree read from an answer: each node's text and its children. */
export interface MindmapAnswerNode {
  text: string;
  children?: MindmapAnswerNode[];
}

/** The most nodes an answer may add: beyond it the layout of one insertion stalls the board. */
export const MAX_MINDMAP_ANSWER_NODES = 500;

/** The most levels an answer may add, its root being the first. */
export const MAX_MINDMAP_ANSWER_LEVELS = 20;

// Control characters and line breaks would reach the node's text element as they are; a node shows one line.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

/** The node's text as one plain line: control characters and runs of blanks become one space. */
export function plainNodeText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(CONTROL_CHARACTERS, ' ').replace(/\s+/g, ' ').trim();
}

/**
 * A copy of the tree cut to what one insertion may add: levels past the limit are dropped and,
 * level by level, the nodes past the node limit, so the nodes nearest the root stay in their order.
 * Texts become plain lines. Cutting is logged.
 */
export function limitMindmapTree(
  tree: MindmapAnswerNode,
  limits: { nodes?: number; levels?: number } = {},
): { tree: MindmapAnswerNode; cut: boolean } {
  const maxNodes = Math.max(1, limits.nodes ?? MAX_MINDMAP_ANSWER_NODES);
  const maxLevels = Math.max(1, limits.levels ?? MAX_MINDMAP_ANSWER_LEVELS);
  const root: MindmapAnswerNode = { text: plainNodeText(tree.text), children: [] };
  let kept = 1;
  let cut = false;
  // Breadth first without recursion: an answer may nest deeper than the call stack allows.
  let level: { source: MindmapAnswerNode; copy: MindmapAnswerNode }[] = [{ source: tree, copy: root }];
  for (let depth = 1; level.length > 0; depth++) {
    const next: typeof level = [];
    for (const { source, copy } of level) {
      const children = Array.isArray(source.children) ? source.children : [];
      if (children.length === 0) continue;
      if (depth >= maxLevels || kept >= maxNodes) {
        cut = true;
        continue;
      }
      for (const child of children) {
        if (kept >= maxNodes) {
          cut = true;
          break;
        }
        const childCopy: MindmapAnswerNode = { text: plainNodeText(child.text), children: [] };
        copy.children!.push(childCopy);
        kept++;
        next.push({ source: child, copy: childCopy });
      }
    }
    level = next;
  }
  if (cut) aiAnswerLogger.warn(`The mind map answer was cut to ${kept} nodes and at most ${maxLevels} levels`);
  return { tree: root, cut };
}
