import { Menu, type MenuHandle, type MenuProps } from '@app/ui';
import { forwardRef, type ReactNode, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

/** Time a closing menu gets before the next one of a draft opens. */
export const DRAFT_STEP_DELAY = 50;

/** Props of `DraftMenu`: the kit menu's, plus the draft it may open for. */
export interface DraftMenuProps extends MenuProps {
  isDraft?: boolean;
  onDraftCompleted?: () => void;
}

/** The kit menu that opens itself while its condition is a draft; closing it completes the draft. */
export const DraftMenu = forwardRef<MenuHandle, DraftMenuProps>(function DraftMenu(
  { isDraft, onDraftCompleted, rootOptions, contentOptions, ...props },
  ref,
) {
  const menu = useRef<MenuHandle>(null);
  useImperativeHandle(ref, () => ({ changeOpen: (open: boolean) => menu.current?.changeOpen(open) }), []);
  useEffect(() => {
    if (isDraft) menu.current?.changeOpen(true);
  }, [isDraft]);
  return (
    <Menu
      ref={menu}
      {...props}
      rootOptions={{ ...rootOptions, onClose: rootOptions?.onClose ?? onDraftCompleted }}
      contentOptions={{ ...contentOptions, alignOffset: contentOptions?.alignOffset ?? -4 }}
    />
  );
});

/** What a step of `DraftMenuSequence` is given. */
export interface DraftStepProps {
  isDraft?: boolean;
  onDraftCompleted: () => void;
  /** Must be attached to the step's menu handle, so the sequence can open it. */
  menuRef: (handle: MenuHandle | null) => void;
}

export type DraftStep = (props: DraftStepProps) => ReactNode;

/** Props of `DraftMenuSequence`. */
export interface DraftMenuSequenceProps {
  isDraft?: boolean;
  onDraftCompleted?: () => void;
  /** Plain elements, shown as they are, and step functions, walked in order. */
  items: Array<ReactNode | DraftStep>;
  initialStep?: number;
}

/** Walks a draft through its menus one after another; the last one's close completes the draft. */
export function DraftMenuSequence({ isDraft = false, onDraftCompleted, items, initialStep = 0 }: DraftMenuSequenceProps) {
  const [step, setStep] = useState(initialStep);
  const handles = useRef(new Map<number, MenuHandle>());
  const completed = useRef(onDraftCompleted);
  completed.current = onDraftCompleted;
  // A menu may report its close more than once; a step advances once.
  const advanced = useRef(new Set<number>());
  // The step the draft is at, or already moving to while the 50 ms run: a user who went straight from one
  // menu into the next may close that one before the pause is over, and that close ends its step all the same.
  const reached = useRef(initialStep);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const stepCount = items.filter((item) => typeof item === 'function').length;

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  const advance = useCallback(
    (n: number) => {
      if (advanced.current.has(n) || n !== reached.current) return;
      advanced.current.add(n);
      reached.current = n + 1;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (n + 1 >= stepCount) completed.current?.();
        else setStep(n + 1);
      }, DRAFT_STEP_DELAY);
      timers.current.add(timer);
    },
    [stepCount],
  );

  // A draft with no step left to walk (no value editor, say) is complete as it stands.
  useEffect(() => {
    if (isDraft && initialStep >= stepCount) completed.current?.();
    // only on mount: later steps complete through `advance`
  }, []);

  useEffect(() => {
    if (isDraft && !advanced.current.has(step)) handles.current.get(step)?.changeOpen(true);
  }, [isDraft, step]);

  let n = -1;
  return (
    <>
      {items.map((item, index) => {
        if (typeof item !== 'function') return <ItemSlot key={index}>{item}</ItemSlot>;
        n += 1;
        const own = n;
        // a step that has already ended does not open its menu again when the pause brings the draft to it
        const current = isDraft && own === step && !advanced.current.has(own);
        return (
          <ItemSlot key={index}>
            {(item as DraftStep)({
              isDraft: isDraft ? current : undefined,
              onDraftCompleted: () => {
                if (isDraft) advance(own);
              },
              menuRef: (handle) => {
                if (handle) handles.current.set(own, handle);
                else handles.current.delete(own);
              },
            })}
          </ItemSlot>
        );
      })}
    </>
  );
}

function ItemSlot({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
