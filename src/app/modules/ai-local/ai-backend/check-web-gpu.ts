/** What the WebGPU probe found: whether models can run on this device, and why not. */
export type WebGpuProbeResult = { available: true } | { available: false; reason: string };

/** The part of `navigator.gpu` the probe uses. */
export interface GpuEntryPoint {
  requestAdapter(): Promise<unknown>;
}

/** The part of `navigator` the probe reads. */
export interface GpuNavigator {
  gpu?: GpuEntryPoint;
}

/** A probe that asks the navigator for a GPU adapter on its first call and answers every later call with that same promise; it never rejects. */
export function createWebGpuProbe(readNavigator: () => GpuNavigator | undefined): () => Promise<WebGpuProbeResult> {
  let probe: Promise<WebGpuProbeResult> | null = null;
  return () => (probe ??= runProbe(readNavigator));
}

async function runProbe(readNavigator: () => GpuNavigator | undefined): Promise<WebGpuProbeResult> {
  try {
    const gpu = readNavigator()?.gpu;
    if (!gpu || typeof gpu.requestAdapter !== 'function') return { available: false, reason: 'WebGPU is not supported here' };
    const adapter = await gpu.requestAdapter();
    if (!adapter) return { available: false, reason: 'No suitable GPU adapter found' };
    return { available: true };
  } catch (error) {
    return { available: false, reason: error instanceof Error ? error.message : 'WebGPU init failed' };
  }
}

/** Whether this page can run on-device models; the device is probed once per page load. */
export const checkWebGpu: () => Promise<WebGpuProbeResult> = createWebGpuProbe(() => globalThis.navigator as GpuNavigator | undefined);
