import { useLiveData } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import type { ImportRegistryService, ImporterEntry } from '@app/modules/plugins';
import { Button } from '@app/ui';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';

/** Props of `PluginImporters`. */
export interface PluginImportersProps {
  registry: ImportRegistryService;
  /** Runs the chosen importer on the picked files. */
  onPick: (entry: ImporterEntry, files: File[]) => void;
}

/** The importers plugins registered, offered after the dialog's own entries. */
export function PluginImporters({ registry, onPick }: PluginImportersProps) {
  const t = useI18n();
  const importers = useLiveData(registry.importers$);
  const input = useRef<HTMLInputElement>(null);
  const [chosen, setChosen] = useState<ImporterEntry>();
  if (importers.length === 0) return null;
  const choose = (entry: ImporterEntry) => {
    setChosen(entry);
    if (!input.current) return;
    input.current.accept = entry.spec.extensions.join(',');
    input.current.value = '';
    input.current.click();
  };
  return createPortal(
    <div
      data-testid="import-plugin-importers"
      role="group"
      aria-label={t['com.quorvantis.import.plugins']()}
      style={{
        position: 'fixed',
        left: '50%',
        bottom: 24,
        transform: 'translateX(-50%)',
        zIndex: 'calc(var(--quorvantis-z-index-popover, 1000) + 1)',
        display: 'flex',
        gap: 8,
        alignItems: 'center',
        padding: 8,
        borderRadius: 8,
        background: 'var(--quorvantis-background-overlay-panel-color, #fff)',
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.2)',
      }}
    >
      <span>{t['com.quorvantis.import.plugins']()}</span>
      {importers.map((entry) => (
        <Button
          key={`${entry.owner}:${entry.spec.id}`}
          data-testid="import-plugin-importer"
          data-importer={`${entry.owner}:${entry.spec.id}`}
          onClick={() => choose(entry)}
        >
          {entry.spec.title}
        </Button>
      ))}
      <input
        ref={input}
        type="file"
        multiple
        hidden
        data-testid="import-plugin-file-input"
        onChange={(event) => {
          const files = [...(event.target.files ?? [])];
          if (chosen && files.length > 0) onPick(chosen, files);
        }}
      />
    </div>,
    document.body,
  );
}
