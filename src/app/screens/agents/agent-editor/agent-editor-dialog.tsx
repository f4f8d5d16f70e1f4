import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { agentKinds, agentTargetKinds, AgentsService, FleetService } from '@app/modules/agents';
import type { AgentKind, AgentScope } from '@app/modules/agents';
import { AIModelService, localAIModels } from '@app/modules/ai';
import type { AIModelOption } from '@app/modules/ai';
import { Button, Input, Modal, notify } from '@app/ui';
import { cloudRunnerDeviceKey } from '@protocol';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import * as styles from './agent-editor.css';
import type { AgentEditorDialogProps } from './agent-editor-props';
import { agentDraft, agentFormProblem, newAgentForm, toolsFor, withPlace, type AgentForm, type AgentPlace } from './agent-editor-form';

type Props = AgentEditorDialogProps;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const noModels: AIModelOption[] = [];

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      {children}
    </label>
  );
}

// The server's model list is a signal of the AI module; none without that module.
function useServerModels(service: AIModelService | undefined, wanted: boolean): AIModelOption[] {
  useEffect(() => {
    if (!service || !wanted) return;
    service.initModels().catch(() => undefined);
  }, [service, wanted]);
  return useSyncExternalStore(
    (notify) => service?.models.subscribe(notify) ?? (() => {}),
    () => service?.models.value ?? noModels,
  );
}

const placeValue = (place: AgentPlace) => (place.kind === 'machine' ? `machine:${place.deviceKey}` : place.kind);
const placeOf = (value: string): AgentPlace =>
  value.startsWith('machine:')
    ? { kind: 'machine', deviceKey: value.slice('machine:'.length) }
    : { kind: value as 'on-device' | 'cloud' | 'research' };

/** The workspace dialog "agent-editor": a new agent, created through the agents service and answered to the opener. */
export function AgentEditorDialog({ close }: Props) {
  const t = useI18n();
  const agents = useService(AgentsService);
  const fleet = useService(FleetService);
  const devices = useLiveData(fleet.devices$);
  const [form, setForm] = useState<AgentForm>(newAgentForm);
  const serverModels = useServerModels(useServiceOptional(AIModelService), form.place.kind === 'cloud' || form.place.kind === 'research');

  useEffect(() => {
    fleet.ensureLoaded().catch(() => undefined);
  }, [fleet]);

  const set = <K extends keyof AgentForm>(key: K, value: AgentForm[K]) => setForm((current) => ({ ...current, [key]: value }));
  const toggle = <K extends 'tools' | 'targets'>(key: K, value: AgentForm[K][number], on: boolean) =>
    setForm((current) => {
      const rest = (current[key] as string[]).filter((entry) => entry !== value);
      return { ...current, [key]: on ? [...rest, value] : rest };
    });
  const machines = devices.filter((device) => device.mine && device.agentTarget && device.key !== cloudRunnerDeviceKey);
  const problem = agentFormProblem(form);

  const create = () => {
    try {
      const agent = agents.create(form.scope, agentDraft(form));
      close({ ...agent });
    } catch (error) {
      notify.error({ title: t['com.quorvantis.agent-editor.create-failed'](), message: messageOf(error) });
    }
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
  const ticks = <K extends 'tools' | 'targets'>(
    key: K,
    values: readonly AgentForm[K][number][],
    labelOf: (value: AgentForm[K][number]) => string,
  ) => (
    <div className={styles.ticks} data-testid={`agent-editor-${key}`}>
      {values.map((value) => (
        <label key={value} className={styles.tick}>
          <input type="checkbox" checked={(form[key] as string[]).includes(value)} onChange={(event) => toggle(key, value, event.target.checked)} />
          {labelOf(value)}
        </label>
      ))}
    </div>
  );

  const models: Array<[string, string]> =
    form.place.kind === 'on-device'
      ? localAIModels.map((model) => [model.isDefault ? '' : model.id, model.name])
      : [['', t['com.quorvantis.agent-editor.model.default']()], ...serverModels.map((model): [string, string] => [model.id, model.name])];
  const kindLabels: Record<AgentKind, string> = {
    answer: t['com.quorvantis.agent-editor.kind.answer'](),
    worker: t['com.quorvantis.agent-editor.kind.worker'](),
    'fan-out': t['com.quorvantis.agent-editor.kind.fan-out'](),
  };
  const targetLabels = {
    block: t['com.quorvantis.agent-editor.target.block'](),
    selection: t['com.quorvantis.agent-editor.target.selection'](),
    doc: t['com.quorvantis.agent-editor.target.doc'](),
  };

  return (
    <Modal
      open
      onOpenChange={(open) => {
        if (!open) close();
      }}
      title={t['com.quorvantis.agent-editor.title']()}
      width={520}
      contentOptions={{ 'data-testid': 'agent-editor' }}
    >
      <div className={styles.form}>
        <div className={styles.row}>
          <Field label={t['com.quorvantis.agent-editor.emoji']()}>
            <Input
              value={form.emoji}
              onChange={(value) => set('emoji', value)}
              maxLength={8}
              className={styles.emoji}
              data-testid="agent-editor-emoji"
            />
          </Field>
          <Field label={t['com.quorvantis.agent-editor.name']()}>
            <Input value={form.name} onChange={(value) => set('name', value)} autoFocus data-testid="agent-editor-name" />
          </Field>
        </div>
        <Field label={t['com.quorvantis.agent-editor.instructions']()}>
          <textarea
            className={styles.textarea}
            value={form.instructions}
            onChange={(event) => set('instructions', event.target.value)}
            data-testid="agent-editor-instructions"
          />
        </Field>
        <Field label={t['com.quorvantis.agent-editor.place']()}>
          {select(
            placeValue(form.place),
            (value) => setForm((current) => withPlace(current, placeOf(value))),
            [
              ['on-device', t['com.quorvantis.agent-editor.place.on-device']()],
              ['cloud', t['com.quorvantis.agent-editor.place.cloud']()],
              ['research', t['com.quorvantis.agent-editor.place.research']()],
              ...machines.map((device): [string, string] => [`machine:${device.key}`, device.name]),
            ],
            'agent-editor-place',
          )}
        </Field>
        <Field label={t['com.quorvantis.agent-editor.model']()}>
          {form.place.kind === 'machine' ? (
            <Input
              value={form.model}
              onChange={(value) => set('model', value)}
              placeholder={t['com.quorvantis.agent-editor.model.machine-default']()}
              data-testid="agent-editor-model"
            />
          ) : (
            select(form.model, (value) => set('model', value), models, 'agent-editor-model')
          )}
        </Field>
        <Field label={t['com.quorvantis.agent-editor.tools']()}>{ticks('tools', toolsFor(form.place), (tool) => tool)}</Field>
        <Field label={t['com.quorvantis.agent-editor.targets']()}>{ticks('targets', agentTargetKinds, (kind) => targetLabels[kind])}</Field>
        <div className={styles.row}>
          <Field label={t['com.quorvantis.agent-editor.kind']()}>
            {select(
              form.kind,
              (value) => set('kind', value as AgentKind),
              agentKinds.map((kind) => [kind, kindLabels[kind]]),
              'agent-editor-kind',
            )}
          </Field>
          <Field label={t['com.quorvantis.agent-editor.steps']()}>
            <Input value={form.maxSteps} onChange={(value) => set('maxSteps', value)} inputMode="numeric" data-testid="agent-editor-steps" />
          </Field>
          {form.place.kind === 'machine' ? (
            <Field label={t['com.quorvantis.agent-editor.cost']()}>
              <Input
                value={form.maxCostUsd}
                onChange={(value) => set('maxCostUsd', value)}
                inputMode="decimal"
                placeholder="—"
                data-testid="agent-editor-cost"
              />
            </Field>
          ) : null}
        </div>
        <Field label={t['com.quorvantis.agent-editor.scope']()}>
          {select(
            form.scope,
            (value) => set('scope', value as AgentScope),
            [
              ['personal', t['com.quorvantis.agent-editor.scope.personal']()],
              ['workspace', t['com.quorvantis.agent-editor.scope.workspace']()],
            ],
            'agent-editor-scope',
          )}
        </Field>
        {problem ? <div className={styles.hint}>{t[`com.quorvantis.agent-editor.problem.${problem}`]()}</div> : null}
        <div className={styles.actions}>
          <Button onClick={() => close()}>{t['Cancel']()}</Button>
          <Button variant="primary" disabled={problem !== null} onClick={create} data-testid="agent-editor-create">
            {t['com.quorvantis.agent-editor.create']()}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
