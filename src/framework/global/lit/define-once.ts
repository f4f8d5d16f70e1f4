/** Defines a custom element unless its tag is taken already, so module reloads and repeated setups stay harmless. */
export function defineOnce(tag: string, constructor: CustomElementConstructor): void {
  if (typeof customElements === 'undefined' || customElements.get(tag)) return;
  customElements.define(tag, constructor);
}
