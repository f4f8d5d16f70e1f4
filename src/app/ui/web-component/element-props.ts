/** What a reactive property declares about its attribute, as the element class holds it. */
interface PropertyDeclarationLike {
  attribute?: boolean | string;
}

type ElementClass = abstract new (...args: never[]) => HTMLElement;

const accessorNames = new WeakMap<ElementClass, ReadonlySet<string>>();

/**
 * The names the class defines as accessors, itself or through any base up to the plain object:
 * its reactive properties, its own getters and setters and those of every HTML element.
 */
export function elementAccessors(elementClass: ElementClass): ReadonlySet<string> {
  let names = accessorNames.get(elementClass);
  if (names) return names;
  const found = new Set<string>();
  for (let proto: object | null = elementClass.prototype; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get || descriptor.set) found.add(name);
    }
  }
  names = found;
  accessorNames.set(elementClass, names);
  return names;
}

/** The attribute a reactive property mirrors, or null when it declares none. */
export function declaredAttribute(elementClass: ElementClass, name: string): string | null {
  // Only a reactive element's class declares its properties; any other element has none.
  const declared = 'elementProperties' in elementClass ? elementClass.elementProperties : undefined;
  const properties = declared as Map<PropertyKey, PropertyDeclarationLike> | undefined;
  const attribute = properties?.get(name)?.attribute;
  if (attribute === true) return name;
  if (typeof attribute === 'string' && attribute) return attribute;
  return null;
}

const htmlElementAccessors = typeof HTMLElement === 'undefined' ? new Set<string>() : elementAccessors(HTMLElement);

/** Whether every HTML element has the property (`title`, `hidden`, ...). */
export function isCommonElementProperty(name: string): boolean {
  return htmlElementAccessors.has(name);
}
