export interface SizeLimits {
  functionLines: number;
  fileLines: number;
}
export interface SizeViolation {
  rule: 'server-function-size' | 'server-file-size';
  file: string;
  line: number;
  name: string;
  lines: number;
}
export declare const SIZE_LIMITS: SizeLimits;
export declare function measureSource(file: string, text: string, limits?: SizeLimits): SizeViolation[];
export declare function checkSizes(root: string, dirs?: string[], limits?: SizeLimits): { files: number; violations: SizeViolation[] };
