import { Button } from '@app/ui';
import type { CSSProperties } from 'react';

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' };
const separatorStyle: CSSProperties = { color: 'var(--quorvantis-v2-text-secondary)' };
const titleStyle: CSSProperties = { fontWeight: 600 };

/** The row above a zoomed page: back to the whole page, then the focused block's title. */
export function FocusModeBreadcrumb({ title, onExit }: { title: string; onExit: () => void }) {
  return (
    <div data-testid="focus-mode-breadcrumb" style={rowStyle}>
      <Button variant="plain" onClick={onExit}>
        ← All blocks
      </Button>
      <span style={separatorStyle}>/</span>
      <span style={titleStyle}>{title}</span>
    </div>
  );
}
