/** Whether a value is a byte array, also one made in another realm (a worker, a test environment). */
export function isBinary(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array || Object.prototype.toString.call(value) === '[object Uint8Array]';
}
