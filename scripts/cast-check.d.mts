export interface DoubleCast {
  file: string;
  line: number;
  kind: 'as unknown as' | 'as never';
  explained: boolean;
}
export interface CastViolation extends DoubleCast {
  allowed: number;
}
export interface StaleAllowance {
  file: string;
  allowed: number;
  found: number;
}
export declare const CAST_CHECK_DIRS: string[];
export declare function findCasts(file: string, text: string): DoubleCast[];
export declare function checkCasts(
  root: string,
  allowList?: Record<string, number>,
  dirs?: string[],
): { files: number; casts: number; unexplained: number; violations: CastViolation[]; stale: StaleAllowance[] };
