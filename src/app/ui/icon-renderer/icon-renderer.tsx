import { componentIcons } from '../icons';
import type { IconComponent } from '../icons';
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { safeIconColor } from './icon-color';

/** A custom icon record as the renderer reads it; its fields are checked before use. */
export interface IconData {
  type?: unknown;
  unicode?: unknown;
  name?: unknown;
  color?: unknown;
  blob?: unknown;
}

/** Props of `IconRenderer`. */
export interface IconRendererProps {
  data: IconData | null | undefined;
  /** Drawn for no icon, an icon of another kind, an icon the set lacks, or a picture that cannot be read. */
  fallback?: ReactNode;
  /** Reads an uploaded picture of the workspace by its blob id. */
  loadBlob?: (blobId: string) => Promise<Blob | null>;
  className?: string;
  style?: CSSProperties;
}

/** The icon of the app's set named "<name>Icon", looked up among the set's own entries only. */
export function iconOfSet(name: unknown): IconComponent | undefined {
  if (typeof name !== 'string') return undefined;
  const key = `${name}Icon`;
  return Object.prototype.hasOwnProperty.call(componentIcons, key) ? componentIcons[key as keyof typeof componentIcons] : undefined;
}

function BlobIcon({
  blobId,
  loadBlob,
  fallback,
  className,
  style,
}: {
  blobId: string;
  loadBlob?: IconRendererProps['loadBlob'];
  fallback: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!loadBlob) return;
    let live = true;
    let created: string | null = null;
    loadBlob(blobId)
      .then((blob) => {
        if (!blob || !live) return;
        created = URL.createObjectURL(blob);
        setUrl(created);
      })
      .catch(() => setUrl(null));
    // The object URL holds the picture in memory until it is released.
    return () => {
      live = false;
      if (created) URL.revokeObjectURL(created);
      setUrl(null);
    };
  }, [blobId, loadBlob]);
  if (!url) return <>{fallback}</>;
  return <img src={url} alt="" className={className} style={{ width: '1em', height: '1em', objectFit: 'cover', ...style }} data-icon-type="blob" />;
}

/** Draws a custom icon of any kind: an emoji as text, an icon of the set in its colour, or an uploaded picture. */
export function IconRenderer({ data, fallback = null, loadBlob, className, style }: IconRendererProps) {
  if (!data || typeof data !== 'object') return <>{fallback}</>;
  if (data.type === 'emoji' && typeof data.unicode === 'string') {
    return (
      <span className={className} style={style} data-icon-type="emoji">
        {data.unicode}
      </span>
    );
  }
  if (data.type === 'quorvantis-icon') {
    const Icon = iconOfSet(data.name);
    if (!Icon) return <>{fallback}</>;
    const color = safeIconColor(data.color);
    return (
      <span className={className} style={{ display: 'inline-flex', ...(color ? { color } : {}), ...style }} data-icon-type="quorvantis-icon">
        <Icon />
      </span>
    );
  }
  if (data.type === 'blob' && typeof data.blob === 'string') {
    return <BlobIcon blobId={data.blob} loadBlob={loadBlob} fallback={fallback} className={className} style={style} />;
  }
  return <>{fallback}</>;
}
