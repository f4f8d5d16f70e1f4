import type { ReactNode } from 'react';

import * as styles from './settings.css';

/** A titled group of setting rows. */
export function SettingGroup({ title, anchor, children }: { title: ReactNode; anchor?: string; children?: ReactNode }) {
  return (
    <section className={styles.group} data-setting-anchor={anchor}>
      <h3 className={styles.groupTitle}>{title}</h3>
      {children}
    </section>
  );
}

/** One setting: its name and description at the start, its control at the end. */
export function SettingRow({ name, desc, children, testId }: { name: ReactNode; desc?: ReactNode; children?: ReactNode; testId?: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.rowText}>
        <span className={styles.rowName}>{name}</span>
        {desc ? <span className={styles.rowDesc}>{desc}</span> : null}
      </div>
      {children}
    </div>
  );
}

/** A plain choice list; the options' values are texts. */
export function SettingSelect<V extends string>({
  value,
  options,
  onChange,
  label,
  testId,
}: {
  value: V;
  options: ReadonlyArray<{ value: V; label: string }>;
  onChange: (value: V) => void;
  label: string;
  testId?: string;
}) {
  return (
    <select
      className={styles.select}
      aria-label={label}
      data-testid={testId}
      value={value}
      onChange={(event) => {
        const chosen = options.find((option) => option.value === event.currentTarget.value);
        if (chosen) onChange(chosen.value);
      }}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
}
