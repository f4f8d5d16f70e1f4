import { ParagraphBlockModel } from '@editor/model';
import type { BlockModel } from '@framework/store';

/** The level of a heading paragraph ("h1" to "h6"), else null. */
export function headingLevel(model: BlockModel | null | undefined): number | null {
  if (!(model instanceof ParagraphBlockModel)) return null;
  const match = /^h([1-6])$/.exec(model.props.type);
  return match ? Number(match[1]) : null;
}

/** The later siblings that collapsing the heading hides: up to the next heading of its level or higher. */
export function getHeadingCollapsedSiblings(heading: BlockModel): BlockModel[] {
  const level = headingLevel(heading);
  const siblings = heading.parent?.children ?? [];
  const index = siblings.indexOf(heading);
  if (level === null || index === -1) return [];
  const later = siblings.slice(index + 1);
  const end = later.findIndex((sibling) => {
    const siblingLevel = headingLevel(sibling);
    return siblingLevel !== null && siblingLevel <= level;
  });
  return end === -1 ? later : later.slice(0, end);
}

/** The nearest heading among the earlier siblings, of any level, else null. */
export function findPrecedingHeading(model: BlockModel): ParagraphBlockModel | null {
  const siblings = model.parent?.children ?? [];
  const index = siblings.indexOf(model);
  for (let at = index - 1; at >= 0; at -= 1) {
    const sibling = siblings[at];
    if (headingLevel(sibling) !== null) return sibling as ParagraphBlockModel;
  }
  return null;
}

/** Whether the block is a heading folded over the blocks after it. */
export function isCollapsedHeading(model: BlockModel): boolean {
  return headingLevel(model) !== null && (model.props as { collapsed?: boolean }).collapsed === true;
}
