/** Which side of the root a mind map grows on; stored as a number. */
export enum MindmapLayoutType {
  RIGHT = 0,
  LEFT = 1,
  BALANCE = 2,
}

/** The look of a mind map; stored as a number, starting at 1. */
export enum MindmapStyle {
  ONE = 1,
  TWO = 2,
  THREE = 3,
  FOUR = 4,
}
