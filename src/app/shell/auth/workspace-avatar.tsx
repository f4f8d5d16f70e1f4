import { useLiveData, useService } from '@app/infra';
import { Avatar } from '@app/ui';
import type { AvatarProps } from '@app/ui';
import { WorkspacesService } from '@app/workspace';
import type { WorkspaceMetadata } from '@app/workspace';
import { useEffect, useMemo, useRef, useState } from 'react';

import { decodeAvatarBitmap } from './avatar-bitmap';
import { logger } from './logger';

interface CachedAvatar {
  imageBitmap: ImageBitmap;
  /** The blob key the bitmap was made from. */
  key: string;
}

// One entry per workspace for the app's life, so a card shown again has its picture from its first frame.
const avatarCache = new Map<string, CachedAvatar>();

/** Props of `WorkspaceAvatar`: the workspace, and every `Avatar` prop but the picture. */
export interface WorkspaceAvatarProps extends Omit<AvatarProps, 'image' | 'url'> {
  meta: WorkspaceMetadata;
}

/** A workspace's avatar picture from its own blobs, reduced to a small bitmap, with a letter fallback. */
export function WorkspaceAvatar({ meta, ...props }: WorkspaceAvatarProps) {
  const workspacesService = useService(WorkspacesService);
  const { id, flavour } = meta;
  const metadata = useMemo(() => ({ id, flavour }), [id, flavour]);
  const profile = useMemo(() => workspacesService.getProfile(metadata), [workspacesService, metadata]);
  const info = useLiveData(profile.profile$);
  const avatarKey = info?.avatar || undefined;

  const [shown, setShown] = useState<CachedAvatar | undefined>(() => avatarCache.get(id));
  // Read by the decode callbacks, which must not render again for a picture of the same key.
  const shownRef = useRef(shown);
  const show = (next: CachedAvatar | undefined) => {
    shownRef.current = next;
    setShown(next);
  };

  useEffect(() => {
    profile.revalidate();
  }, [profile, info]);

  useEffect(() => {
    if (shownRef.current !== avatarCache.get(id)) show(avatarCache.get(id));
  }, [id]);

  useEffect(() => {
    if (!avatarKey) return;
    let current = true;
    void (async () => {
      try {
        const blob = await workspacesService.getWorkspaceBlob(metadata, avatarKey);
        // A missing blob keeps what the card shows.
        if (!blob || !current) return;
        const bitmap = await decodeAvatarBitmap(blob);
        if (!current) {
          bitmap.close();
          return;
        }
        const visible = shownRef.current;
        if (visible?.key === avatarKey) {
          bitmap.close();
          avatarCache.set(id, visible);
          return;
        }
        const entry = { imageBitmap: bitmap, key: avatarKey };
        avatarCache.set(id, entry);
        show(entry);
      } catch (error) {
        logger.error('get workspace blob error: ', error);
      }
    })();
    return () => {
      current = false;
    };
  }, [workspacesService, metadata, id, avatarKey]);

  // Without an avatar the letter shows, whatever an older decode left behind.
  return <Avatar {...props} image={avatarKey ? shown?.imageBitmap : undefined} />;
}
