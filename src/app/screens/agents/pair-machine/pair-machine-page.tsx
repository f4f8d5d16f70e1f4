import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DefaultServerService, FetchService } from '@app/modules/cloud';
import { useNavigateHelper } from '@app/modules/workbench';
import { Button } from '@app/ui';
import type { DeviceCapability } from '@protocol';
import { useEffect, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router-dom';

import * as styles from './pair-machine-page.css';
import { decidePairing, lookUpPairing, type PairingLookup, type PairingRequestView } from './pairing-requests';

const CAPABILITY_KEYS = {
  agents: 'com.quorvantis.pair-machine.capability.agents',
  commands: 'com.quorvantis.pair-machine.capability.commands',
  automations: 'com.quorvantis.pair-machine.capability.automations',
  terminals: 'com.quorvantis.pair-machine.capability.terminals',
} as const satisfies Record<DeviceCapability, string>;

type Outcome = { kind: 'open' } | { kind: 'busy' } | { kind: 'allowed' } | { kind: 'denied' } | { kind: 'failed'; message: string };

function PairingForm({ view, code, fetchRaw }: { view: PairingRequestView; code: string; fetchRaw: FetchService['fetchRaw'] }) {
  const t = useI18n();
  // Nothing is granted until the owner ticks it.
  const [granted, setGranted] = useState<ReadonlySet<DeviceCapability>>(new Set());
  const [workspaceId, setWorkspaceId] = useState(view.workspaces[0]?.id ?? '');
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'open' });
  const decide = (allow: boolean) => {
    setOutcome({ kind: 'busy' });
    const decision = allow ? { allow, code, workspaceId, capabilities: [...granted] } : { allow, code };
    decidePairing((path, init) => fetchRaw(path, init), view.pairingId, decision).then(
      (message) => setOutcome(message ? { kind: 'failed', message } : { kind: allow ? 'allowed' : 'denied' }),
      (error: unknown) => setOutcome({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  };
  if (outcome.kind === 'allowed' || outcome.kind === 'denied') {
    return (
      <p data-testid="pair-machine-outcome">
        {outcome.kind === 'allowed' ? t['com.quorvantis.pair-machine.allowed']({ name: view.name }) : t['com.quorvantis.pair-machine.denied']()}
      </p>
    );
  }
  const toggle = (capability: DeviceCapability) =>
    setGranted((current) => {
      const next = new Set(current);
      if (next.has(capability)) next.delete(capability);
      else next.add(capability);
      return next;
    });
  return (
    <>
      <dl className={styles.facts} data-testid="pair-machine-facts">
        <dt>{t['com.quorvantis.pair-machine.name']()}</dt>
        <dd className={styles.fact} data-testid="pair-machine-name">
          {view.name}
        </dd>
        <dt>{t['com.quorvantis.pair-machine.host']()}</dt>
        <dd className={styles.fact}>{view.host}</dd>
        <dt>{t['com.quorvantis.pair-machine.user']()}</dt>
        <dd className={styles.fact}>{view.user}</dd>
        <dt>{t['com.quorvantis.pair-machine.folder']()}</dt>
        <dd className={styles.fact} data-testid="pair-machine-folder">
          {view.path}
        </dd>
      </dl>
      <label>
        {t['com.quorvantis.pair-machine.workspace']()}{' '}
        <select value={workspaceId} onChange={(event) => setWorkspaceId(event.target.value)} data-testid="pair-machine-workspace">
          {view.workspaces.map((workspace) => (
            <option key={workspace.id} value={workspace.id}>
              {workspace.name || workspace.id}
            </option>
          ))}
        </select>
      </label>
      <fieldset className={styles.choices}>
        <legend>{t['com.quorvantis.pair-machine.capabilities']()}</legend>
        {view.capabilities.map((capability) => (
          <label key={capability}>
            <input
              type="checkbox"
              checked={granted.has(capability)}
              onChange={() => toggle(capability)}
              data-testid={`pair-machine-grant-${capability}`}
            />{' '}
            {t[CAPABILITY_KEYS[capability]]()}
          </label>
        ))}
      </fieldset>
      {outcome.kind === 'failed' ? (
        <p role="alert" data-testid="pair-machine-error">
          {outcome.message}
        </p>
      ) : null}
      <div className={styles.actions}>
        <Button onClick={() => decide(false)} disabled={outcome.kind === 'busy'} data-testid="pair-machine-deny">
          {t['com.quorvantis.pair-machine.deny']()}
        </Button>
        <Button variant="primary" onClick={() => decide(true)} disabled={outcome.kind === 'busy' || !workspaceId} data-testid="pair-machine-allow">
          {t['com.quorvantis.pair-machine.allow']()}
        </Button>
      </div>
    </>
  );
}

/** The route "/pair-machine?code=…": the signed-in owner allows or denies a machine asking to run their jobs. */
export function PairMachinePage() {
  const t = useI18n();
  const [params] = useSearchParams();
  const code = params.get('code') ?? '';
  const fetchService = useService(DefaultServerService).server.scope.get(FetchService);
  const fetchRaw = useMemo(() => fetchService.fetchRaw.bind(fetchService), [fetchService]);
  const { jumpToSignIn } = useNavigateHelper();
  const [lookup, setLookup] = useState<PairingLookup | null>(null);
  useEffect(() => {
    let live = true;
    lookUpPairing((path, init) => fetchRaw(path, init), code).then(
      (found) => live && setLookup(found),
      (error: unknown) => live && setLookup({ kind: 'refused', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, [code, fetchRaw]);
  useEffect(() => {
    if (lookup?.kind === 'signed-out') jumpToSignIn(`/pair-machine?code=${encodeURIComponent(code)}`, 'replace');
  }, [lookup, code, jumpToSignIn]);
  return (
    <div className={styles.page} data-testid="pair-machine-page">
      <div className={styles.card}>
        <h1>{t['com.quorvantis.pair-machine.title']()}</h1>
        <p className={styles.note}>{t['com.quorvantis.pair-machine.intro']()}</p>
        {lookup === null || lookup.kind === 'signed-out' ? <p>{t['com.quorvantis.pair-machine.loading']()}</p> : null}
        {lookup?.kind === 'refused' ? (
          <p role="alert" data-testid="pair-machine-error">
            {lookup.message}
          </p>
        ) : null}
        {lookup?.kind === 'found' ? <PairingForm view={lookup.view} code={code} fetchRaw={fetchRaw} /> : null}
      </div>
    </div>
  );
}
