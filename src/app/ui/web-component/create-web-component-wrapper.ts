import type * as ReactModule from 'react';
import type { ForwardRefExoticComponent, HTMLAttributes, PropsWithoutRef, RefAttributes } from 'react';
import { declaredAttribute, elementAccessors, isCommonElementProperty } from './element-props';
import { setElementListener } from './element-events';

type ElementClass<E extends HTMLElement> = (new () => E) & { readonly name: string };

/** How to turn a custom-element class into a screen component. */
export interface WebComponentWrapperOptions<E extends HTMLElement, Events extends string = never> {
  /** The screen framework's module. */
  react: typeof ReactModule;
  /** The class of an already defined custom element; the wrapper constructs it. */
  elementClass: ElementClass<E>;
  /** The host element's tag, "div" by default. */
  tagName?: string;
  /** Props that stand for a DOM event of the element: prop name -> event name. */
  events?: Readonly<Record<Events, string>>;
  displayName?: string;
}

// Members of every HTML element stay typed through the host's attributes.
type OwnProperties<E extends HTMLElement> = {
  [K in keyof E as K extends keyof HTMLElement ? never : E[K] extends (...args: never[]) => unknown ? never : K]?: E[K];
};

/** Props of a wrapped element: its own properties, its event props and whatever the host takes. */
export type WebComponentProps<E extends HTMLElement, Events extends string = never> = OwnProperties<E> & {
  [K in Events]?: ((event: Event) => void) | null;
} & Omit<HTMLAttributes<HTMLElement>, keyof OwnProperties<E> | Events> & { [data: `data-${string}`]: string | undefined };

/** The screen component made by `createWebComponentWrapper`; its ref receives the element, not the host. */
export type WebComponentWrapper<E extends HTMLElement, Events extends string = never> = ForwardRefExoticComponent<
  PropsWithoutRef<WebComponentProps<E, Events>> & RefAttributes<E>
>;

// Consumed by the screen framework itself, so they always stay with the host.
const RESERVED = new Set(['children', 'ref', 'key', 'style', 'className']);

type Props = Record<string, unknown>;

function applyElementProp(
  element: HTMLElement,
  elementClass: ElementClass<HTMLElement>,
  events: Readonly<Record<string, string>>,
  name: string,
  value: unknown,
  previous: unknown,
): void {
  if (Object.hasOwn(events, name)) {
    if (value !== previous) setElementListener(element, events[name]!, value as ((event: Event) => void) | null | undefined);
    return;
  }
  Object.assign(element, { [name]: value });
  const attribute = declaredAttribute(elementClass, name);
  // Only plain values are mirrored: an object written as an attribute would come back through the
  // attribute converter as its text and overwrite the property just set.
  if (attribute && (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')) {
    if (value === false) element.removeAttribute(attribute);
    else element.setAttribute(attribute, value === true ? '' : String(value));
  }
  if (value == null && isCommonElementProperty(name)) element.removeAttribute(name);
}

/**
 * Turns a custom-element class into a screen component that owns one instance of it: props the
 * class defines (or that stand for its events) go to the element, the rest to a host element
 * that holds it.
 */
export function createWebComponentWrapper<E extends HTMLElement, Events extends string = never>(
  options: WebComponentWrapperOptions<E, Events>,
): WebComponentWrapper<E, Events> {
  const { react, elementClass, tagName = 'div' } = options;
  const events: Readonly<Record<string, string>> = options.events ?? {};
  const accessors = elementAccessors(elementClass);

  const component = react.forwardRef<E, Props>(function WebComponentWrapper(props, ref) {
    const [element] = react.useState(() => new elementClass());
    const hostRef = react.useRef<HTMLElement | null>(null);
    const previousProps = react.useRef<Props>({});
    const attached = react.useRef(false);
    react.useImperativeHandle(ref, () => element, [element]);

    const elementProps: Props = {};
    const hostProps: Props = {};
    for (const [name, value] of Object.entries(props)) {
      if (!RESERVED.has(name) && (Object.hasOwn(events, name) || accessors.has(name))) elementProps[name] = value;
      else hostProps[name] = value;
    }

    react.useLayoutEffect(() => {
      const previous = previousProps.current;
      // Assigned on every render, unchanged or not: the element's own properties decide whether it updates.
      for (const [name, value] of Object.entries(elementProps)) {
        applyElementProp(element, elementClass, events, name, value, previous[name]);
      }
      previousProps.current = elementProps;
      // Attached once, after the first props, so the element first connects with them.
      if (!attached.current) {
        attached.current = true;
        if (!element.isConnected) hostRef.current?.append(element);
      }
    });

    return react.createElement(tagName, { ...hostProps, 'data-lit-react-wrapper': elementClass.name, ref: hostRef });
  });
  component.displayName = options.displayName ?? elementClass.name;
  // cast: the wrapper is made over plain props and takes the element's own properties and event props by name
  return component as unknown as WebComponentWrapper<E, Events>;
}
