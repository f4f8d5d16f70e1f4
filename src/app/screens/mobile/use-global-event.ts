import { useEffect, useRef } from 'react';

type Handler = (event: Event) => void;

const handlersByName = new Map<string, Handler[]>();

function listen(name: string): Handler[] {
  let list = handlersByName.get(name);
  if (list) return list;
  const handlers: Handler[] = [];
  handlersByName.set(name, handlers);
  // One listener per name for the page's lifetime; handlers come and go in the list.
  window.addEventListener(name, (event) => {
    // A copy: a handler may unmount its component, and so leave the list, while the event runs.
    for (const handler of handlers.slice()) handler(event);
  });
  list = handlers;
  return list;
}

/** Calls `handler` for every window event named `name` while the component is mounted, through one shared listener. */
export function useGlobalEvent(name: string, handler: Handler): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const list = listen(name);
    const entry: Handler = (event) => latest.current(event);
    list.push(entry);
    return () => {
      const index = list.indexOf(entry);
      if (index >= 0) list.splice(index, 1);
    };
  }, [name]);
}
