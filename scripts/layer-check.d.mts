export interface LayerViolation {
  rule: string;
  from: string;
  to: string;
  cycle?: string[];
}
export declare const LAYER_RULES: unknown;
export declare function checkLayers(root: string, dirs?: string[]): Promise<{ modules: number; violations: LayerViolation[] }>;
export declare function serverPlacementViolations(files: string[]): LayerViolation[];
