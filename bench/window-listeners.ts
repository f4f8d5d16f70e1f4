// Counts the window's keydown listeners through the calls that add and remove them.
export function countWindowKeyListeners() {
  let count = 0;
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = ((type: string, ...rest: Parameters<typeof add> extends [string, ...infer R] ? R : never) => {
    if (type === 'keydown') count += 1;
    add(type, ...rest);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, ...rest: Parameters<typeof remove> extends [string, ...infer R] ? R : never) => {
    if (type === 'keydown') count -= 1;
    remove(type, ...rest);
  }) as typeof window.removeEventListener;
  return { count: () => count, restore: () => Object.assign(window, { addEventListener: add, removeEventListener: remove }) };
}
