import { LiveData, useLiveData } from '@app/infra';
import { nanoid } from 'nanoid';
import { type HTMLAttributes, type ReactNode, forwardRef, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

/** A place a screen fills (`Provider`) and the frame shows (`Target`), wherever each stands in the tree. */
export interface ViewIsland {
  readonly id: string;
  readonly Target: ReturnType<typeof forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>>;
  readonly Provider: (props: { children?: ReactNode }) => ReactNode;
  /** True while a provider is mounted. */
  readonly provided$: LiveData<boolean>;
}

function assignRef<T>(ref: React.ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * Makes one island. The content is portalled into a host element of the island's own that the mounted
 * target adopts: a portal into the target itself would re-create the content (and lose its state)
 * whenever the frame mounts the target again.
 */
export function createViewIsland(): ViewIsland {
  const id = nanoid();
  const target$ = new LiveData<HTMLDivElement | null>(null);
  const provided$ = new LiveData(false);
  // Created on first use, so making an island needs no document (a module can make one at load).
  let host: HTMLDivElement | null = null;
  const hostElement = () => {
    if (!host) {
      host = document.createElement('div');
      host.style.display = 'contents';
      host.dataset.viewIslandHost = id;
    }
    return host;
  };

  const Target = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function ViewIslandTargetElement(props, ref) {
    const element = useRef<HTMLDivElement | null>(null);
    useLayoutEffect(() => {
      const mine = element.current!;
      if (target$.value && target$.value !== mine) throw new Error('Island should not be mounted more than once');
      mine.appendChild(hostElement());
      target$.next(mine);
      return () => {
        if (target$.value !== mine) return;
        if (host?.parentElement === mine) mine.removeChild(host);
        target$.next(null);
      };
    }, []);
    return (
      <div
        {...props}
        ref={(node) => {
          element.current = node;
          assignRef(ref, node);
        }}
      />
    );
  });

  function Provider({ children }: { children?: ReactNode }) {
    const target = useLiveData(target$);
    // Once a target has shown the content, it lives on in the host while the frame swaps targets.
    const shown = useRef(false);
    if (target) shown.current = true;
    useLayoutEffect(() => {
      provided$.next(true);
      return () => provided$.next(false);
    }, []);
    return shown.current ? createPortal(children, hostElement()) : null;
  }

  return { id, Target, Provider, provided$ };
}
