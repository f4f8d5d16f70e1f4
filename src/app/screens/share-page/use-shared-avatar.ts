import { useLiveData } from '@app/infra';
import type { Workspace } from '@app/workspace';
import { useEffect, useState } from 'react';

import { logger } from './logger';

/** The owner's workspace avatar as a page address, read through the public blob route; null while there is none. */
export function useSharedAvatarUrl(workspace: Workspace): string | null {
  const key = useLiveData(workspace.avatar$);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!key) return;
    let current = true;
    let made: string | null = null;
    workspace.engine.blob.get(key).then(
      (record) => {
        if (!current || !record) return;
        made = URL.createObjectURL(new Blob([record.data.slice()], { type: record.mime }));
        setUrl(made);
      },
      // The letter avatar stays; a refused or missing picture is no reason to fail the page.
      (error: unknown) => logger.warn('reading the workspace avatar failed', error),
    );
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [workspace, key]);
  return url;
}
