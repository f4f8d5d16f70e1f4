import { type ReactNode, useMemo, useState } from 'react';

import { MobileTreeContext, type MobileTreeContextValue } from './tree-context';

/** The root of a section's tree: level 0, and `placeholder` until some node has mounted. */
export function MobileTreeRoot({ children, placeholder }: { children?: ReactNode; placeholder?: ReactNode }) {
  const [count, setCount] = useState(0);
  const value = useMemo<MobileTreeContextValue>(
    () => ({
      level: 0,
      operations: [],
      registerChild: () => {
        setCount((current) => current + 1);
        return () => setCount((current) => current - 1);
      },
    }),
    [],
  );
  return (
    <MobileTreeContext.Provider value={value}>
      {count === 0 ? placeholder : null}
      {children}
    </MobileTreeContext.Provider>
  );
}
