import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { FleetService, MonitorsService } from '@app/modules/agents';
import type { DialogComponentProps, WorkspaceDialogSchema } from '@app/modules/workbench';
import { Button, Input, Modal, notify } from '@app/ui';
import { cloudRunnerDeviceKey } from '@protocol';
import { useEffect, useState, type ReactNode } from 'react';

import * as styles from './monitor-editor.css';
import { checkSettings, minimumOf, monitorSettings, monitorToForm, newMonitorForm, type MonitorForm } from './monitor-editor-form';

type Props = DialogComponentProps<WorkspaceDialogSchema, 'monitor-editor'>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      {children}
    </label>
  );
}

/** The workspace dialog "monitor-editor": a new monitor for a block, named from its text, or an existing one edited. */
export function MonitorEditorDialog(props: Props) {
  const { docId, blockId, close } = props;
  const monitorId = 'monitorId' in props ? props.monitorId : null;
  const t = useI18n();
  const monitors = useService(MonitorsService);
  const fleet = useService(FleetService);
  const devices = useLiveData(fleet.devices$);
  const existing = useLiveData(monitors.monitors$).find((monitor) => monitor.id === monitorId);
  const [form, setForm] = useState<MonitorForm>(() => ('text' in props ? newMonitorForm(props.text) : newMonitorForm('')));
  const [loaded, setLoaded] = useState(monitorId === null);
  const [tested, setTested] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    fleet.ensureLoaded().catch(() => undefined);
  }, [fleet]);
  useEffect(() => {
    if (loaded || !existing) return;
    setForm(monitorToForm(existing));
    setLoaded(true);
  }, [existing, loaded]);

  const set = <K extends keyof MonitorForm>(key: K, value: MonitorForm[K]) => setForm((current) => ({ ...current, [key]: value }));
  const own = devices.filter((device) => device.mine && device.agentTarget && device.key !== cloudRunnerDeviceKey);
  const deviceKeys = form.source === 'agent' ? [...own.map((device) => device.key), cloudRunnerDeviceKey] : own.map((device) => device.key);
  const nameOf = (key: string) =>
    key === cloudRunnerDeviceKey ? t['com.quorvantis.monitor-editor.device.cloud']() : (own.find((device) => device.key === key)?.name ?? key);

  const test = () => {
    setBusy(true);
    setTested(null);
    monitors
      .test(checkSettings(form))
      .then((value) => setTested(typeof value === 'string' ? value : JSON.stringify(value)))
      .catch((error: unknown) => setTested(messageOf(error)))
      .finally(() => setBusy(false));
  };
  const save = () => {
    setBusy(true);
    const settings = monitorSettings(form, docId, blockId);
    (monitorId ? monitors.update(monitorId, settings) : monitors.create(settings))
      .then(() => close())
      .catch((error: unknown) => {
        notify.error({ title: t['com.quorvantis.monitor-editor.save-failed'](), message: messageOf(error) });
        setBusy(false);
      });
  };

  const select = (value: string, onChange: (value: string) => void, options: Array<[string, string]>, testId: string) => (
    <select className={styles.select} value={value} onChange={(event) => onChange(event.target.value)} data-testid={testId}>
      {options.map(([key, label]) => (
        <option key={key} value={key}>
          {label}
        </option>
      ))}
    </select>
  );

  return (
    <Modal
      open
      onOpenChange={(open) => {
        if (!open) close();
      }}
      title={monitorId ? t['com.quorvantis.monitor-editor.title.edit']() : t['com.quorvantis.monitor-editor.title.new']()}
      width={520}
      contentOptions={{ 'data-testid': 'monitor-editor' }}
    >
      <div className={styles.form}>
        <Field label={t['com.quorvantis.monitor-editor.name']()}>
          <Input value={form.name} onChange={(value) => set('name', value)} data-testid="monitor-editor-name" />
        </Field>
        <Field label={t['com.quorvantis.monitor-editor.kind']()}>
          {select(
            form.source,
            (value) =>
              setForm((current) => ({
                ...current,
                source: value as MonitorForm['source'],
                intervalMinutes: Math.max(current.intervalMinutes, minimumOf({ source: value as MonitorForm['source'] })),
              })),
            [
              ['web', t['com.quorvantis.monitor-editor.kind.web']()],
              ['command', t['com.quorvantis.monitor-editor.kind.command']()],
              ['agent', t['com.quorvantis.monitor-editor.kind.agent']()],
            ],
            'monitor-editor-kind',
          )}
        </Field>
        {form.source === 'web' ? (
          <Field label={t['com.quorvantis.monitor-editor.url']()}>
            <Input value={form.url} onChange={(value) => set('url', value)} placeholder="https://" data-testid="monitor-editor-url" />
          </Field>
        ) : form.source === 'command' ? (
          <Field label={t['com.quorvantis.monitor-editor.command']()}>
            <Input value={form.command} onChange={(value) => set('command', value)} data-testid="monitor-editor-command" />
          </Field>
        ) : (
          <Field label={t['com.quorvantis.monitor-editor.instructions']()}>
            <textarea
              className={styles.textarea}
              value={form.instructions}
              onChange={(event) => set('instructions', event.target.value)}
              data-testid="monitor-editor-instructions"
            />
          </Field>
        )}
        {form.source !== 'web' ? (
          <Field label={t['com.quorvantis.monitor-editor.device']()}>
            {select(
              form.deviceKey,
              (value) => set('deviceKey', value),
              [['', '—'], ...deviceKeys.map((key): [string, string] => [key, nameOf(key)])],
              'monitor-editor-device',
            )}
          </Field>
        ) : null}
        <Field label={t['com.quorvantis.monitor-editor.interval']({ minimum: String(minimumOf(form)) })}>
          <Input
            type="number"
            min={minimumOf(form)}
            value={String(form.intervalMinutes)}
            onChange={(value) => set('intervalMinutes', Number(value) || 0)}
            data-testid="monitor-editor-interval"
          />
        </Field>
        <Field label={t['com.quorvantis.monitor-editor.extract']()}>
          {select(
            form.extract,
            (value) => set('extract', value as MonitorForm['extract']),
            [
              ['text', t['com.quorvantis.monitor-editor.extract.text']()],
              ['number', t['com.quorvantis.monitor-editor.extract.number']()],
              ['regex', t['com.quorvantis.monitor-editor.extract.regex']()],
              ['json', t['com.quorvantis.monitor-editor.extract.json']()],
            ],
            'monitor-editor-extract',
          )}
        </Field>
        {form.extract === 'regex' ? (
          <Input value={form.pattern} onChange={(value) => set('pattern', value)} data-testid="monitor-editor-pattern" />
        ) : null}
        {form.extract === 'json' ? (
          <Input value={form.path} onChange={(value) => set('path', value)} placeholder="items.0.price" data-testid="monitor-editor-path" />
        ) : null}
        <Field label={t['com.quorvantis.monitor-editor.alert']()}>
          {select(
            form.alert,
            (value) => set('alert', value as MonitorForm['alert']),
            [
              ['none', t['com.quorvantis.monitor-editor.alert.none']()],
              ['above', t['com.quorvantis.monitor-editor.alert.above']()],
              ['below', t['com.quorvantis.monitor-editor.alert.below']()],
              ['change', t['com.quorvantis.monitor-editor.alert.change']()],
            ],
            'monitor-editor-alert',
          )}
        </Field>
        {form.alert === 'above' || form.alert === 'below' ? (
          <Input type="number" value={form.alertValue} onChange={(value) => set('alertValue', value)} data-testid="monitor-editor-alert-value" />
        ) : null}
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={form.enabled}
            onChange={(event) => set('enabled', event.target.checked)}
            data-testid="monitor-editor-enabled"
          />
          {t['com.quorvantis.monitor-editor.enabled']()}
        </label>
        {tested !== null ? (
          <p className={styles.tested} data-testid="monitor-editor-tested">
            {tested}
          </p>
        ) : null}
        <div className={styles.actions}>
          <Button onClick={test} disabled={busy} data-testid="monitor-editor-test">
            {t['com.quorvantis.monitor-editor.test']()}
          </Button>
          <Button variant="primary" onClick={save} disabled={busy || form.name.trim() === ''} data-testid="monitor-editor-save">
            {t['com.quorvantis.monitor-editor.save']()}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
