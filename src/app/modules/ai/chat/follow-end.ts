/** Within this many pixels of the end, a conversation follows new content. */
export const FOLLOW_END_DISTANCE = 32;
/** With more than this many pixels below, the button back to the end shows. */
export const SCROLL_DOWN_DISTANCE = 200;

/** The scroll box measures the check reads. */
export interface ScrollMeasures {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

/** What a scroll check decides. */
export interface FollowState {
  following: boolean;
  canScrollDown: boolean;
  lastScrollTop: number;
}

/**
 * One scroll check: near the end following resumes; a move up stops it; anything else keeps it as it was. A move
 * up is a scroll top below the last check's, or `movedUp` when the caller saw one between checks: a wheel up
 * right after a follow would otherwise compare against a position from before that follow and read as a move down.
 */
export function checkFollowEnd(box: ScrollMeasures, previous: FollowState, movedUp = false): FollowState {
  const distance = box.scrollHeight - box.scrollTop - box.clientHeight;
  const up = movedUp || box.scrollTop < previous.lastScrollTop;
  const following = distance <= FOLLOW_END_DISTANCE ? true : up ? false : previous.following;
  return { following, canScrollDown: distance > SCROLL_DOWN_DISTANCE, lastScrollTop: box.scrollTop };
}
