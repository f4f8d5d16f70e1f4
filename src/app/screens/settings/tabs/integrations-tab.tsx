import { UserFriendlyError, useLiveData, useServiceOptional } from '@app/infra';
import { i18nTime, useI18n } from '@app/infra/i18n';
import {
  IntegrationServiceImpl,
  type ReadwiseImportSummary,
  type ReadwiseIntegration,
  type ReadwiseUpdateStrategy,
  normalizeApiAddress,
  runReadwiseImport,
} from '@app/modules/integrations';
import { type Tag, TagService } from '@app/modules/tag';
import { Button, Input, Loading, ToggleSwitch, notify, useConfirmModal } from '@app/ui';
import { IntegrationsIcon, ReadwiseLogoDuotoneIcon } from '@app/ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { SettingGroup, SettingRow, SettingSelect } from '../setting-row';
import { CalendarCard } from './integrations-calendar-card';
import type { SettingTabEntry } from '../setting-tab-registry';
import * as styles from '../settings.css';

type StrategyChoice = ReadwiseUpdateStrategy | 'none';

type RunState =
  | { phase: 'idle' }
  | { phase: 'crawling'; count: number }
  | { phase: 'importing'; fraction: number }
  | { phase: 'done'; summary: ReadwiseImportSummary }
  | { phase: 'failed'; message: string };

const reportFailure = (error: unknown) => notify.error(UserFriendlyError.fromAny(error));

function AddressRow({ readwise }: { readwise: ReadwiseIntegration }) {
  const t = useI18n();
  const stored = useLiveData(readwise.setting$('apiAddress')) ?? '';
  const [draft, setDraft] = useState(stored);
  const [invalid, setInvalid] = useState(false);
  useEffect(() => setDraft(stored), [stored]);
  const save = () => {
    const text = draft.trim();
    const address = normalizeApiAddress(text);
    if (text !== '' && !address) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    readwise.updateSetting('apiAddress', address);
  };
  return (
    <SettingRow
      name={t.t('com.quorvantis.integration.readwise.address')}
      desc={invalid ? t.t('com.quorvantis.integration.readwise.address-invalid') : undefined}
      testId="readwise-address-row"
    >
      <div className={styles.inline}>
        <Input
          value={draft}
          onChange={setDraft}
          onEnter={save}
          placeholder="https://"
          status={invalid ? 'error' : 'default'}
          data-testid="readwise-address-input"
          aria-label={t.t('com.quorvantis.integration.readwise.address')}
        />
        <Button onClick={save} data-testid="readwise-address-save">
          {t.t('com.quorvantis.integration.readwise.save-address')}
        </Button>
      </div>
    </SettingRow>
  );
}

function ConnectRow({ readwise }: { readwise: ReadwiseIntegration }) {
  const t = useI18n();
  const [token, setToken] = useState('');
  const [rejected, setRejected] = useState(false);
  const [busy, setBusy] = useState(false);
  const connect = async () => {
    const value = token.trim();
    if (!value || busy) return;
    setBusy(true);
    setRejected(false);
    try {
      if (!(await readwise.crawler.verifyToken(value))) {
        setRejected(true);
        return;
      }
      await readwise.connect(value);
      setToken('');
    } catch (error) {
      reportFailure(error);
    } finally {
      setBusy(false);
    }
  };
  return (
    <SettingRow
      name={t.t('com.quorvantis.integration.readwise.token')}
      desc={rejected ? <span data-testid="readwise-token-rejected">{t.t('com.quorvantis.integration.readwise.token-rejected')}</span> : undefined}
    >
      <div className={styles.inline}>
        <Input
          type="password"
          autoComplete="off"
          value={token}
          onChange={setToken}
          onEnter={() => void connect()}
          status={rejected ? 'error' : 'default'}
          data-testid="readwise-token-input"
          aria-label={t.t('com.quorvantis.integration.readwise.token')}
        />
        <Button variant="primary" onClick={() => void connect()} disabled={busy || token.trim() === ''} data-testid="readwise-connect">
          {busy ? <Loading size={14} /> : t.t('com.quorvantis.integration.readwise.connect')}
        </Button>
      </div>
    </SettingRow>
  );
}

function TagChoices({ readwise }: { readwise: ReadwiseIntegration }) {
  const t = useI18n();
  const tagService = useServiceOptional(TagService);
  const tags = useLiveData(tagService?.tagList.tags$ ?? null) ?? [];
  const chosen = useLiveData(readwise.setting$('tags')) ?? [];
  if (tags.length === 0) return null;
  const toggle = (id: string) => readwise.updateSetting('tags', chosen.includes(id) ? chosen.filter((tag) => tag !== id) : [...chosen, id]);
  return (
    <SettingRow name={t.t('com.quorvantis.integration.readwise.tags')}>
      <div className={styles.inline} data-testid="readwise-tags">
        {tags.map((tag) => (
          <TagChoice key={tag.id} tag={tag} pressed={chosen.includes(tag.id)} onToggle={() => toggle(tag.id)} />
        ))}
      </div>
    </SettingRow>
  );
}

function TagChoice({ tag, pressed, onToggle }: { tag: Tag; pressed: boolean; onToggle: () => void }) {
  const text = useLiveData(tag.value$);
  return (
    <Button variant={pressed ? 'primary' : 'secondary'} aria-pressed={pressed} onClick={onToggle}>
      {text}
    </Button>
  );
}

function useImportRun(readwise: ReadwiseIntegration) {
  const [state, setState] = useState<RunState>({ phase: 'idle' });
  const controller = useRef<AbortController | null>(null);
  useEffect(() => () => controller.current?.abort(), []);
  const start = useCallback(async () => {
    if (controller.current) return;
    const run = new AbortController();
    controller.current = run;
    setState({ phase: 'crawling', count: 0 });
    const result = await runReadwiseImport(readwise, {
      signal: run.signal,
      onCrawled: (count) => setState({ phase: 'crawling', count }),
      onProgress: (fraction) => setState({ phase: 'importing', fraction }),
    });
    controller.current = null;
    if (result.status === 'complete') setState({ phase: 'done', summary: result.summary });
    else if (result.status === 'failed') setState({ phase: 'failed', message: result.error.message });
    else setState({ phase: 'idle' });
  }, [readwise]);
  const cancel = useCallback(() => controller.current?.abort(), []);
  return { state, start, cancel, running: state.phase === 'crawling' || state.phase === 'importing' };
}

function RunStatus({ state }: { state: RunState }) {
  const t = useI18n();
  switch (state.phase) {
    case 'crawling':
      return <span>{t.t('com.quorvantis.integration.readwise.crawling', { count: String(state.count) })}</span>;
    case 'importing':
      return <span>{t.t('com.quorvantis.integration.readwise.importing', { percent: String(Math.round(state.fraction * 100)) })}</span>;
    case 'done': {
      const { created, updated, skipped, cut } = state.summary;
      return (
        <span data-testid="readwise-import-done">
          {t.t('com.quorvantis.integration.readwise.import-done', { created: String(created), updated: String(updated), skipped: String(skipped) })}
          {cut > 0 ? ` ${t.t('com.quorvantis.integration.readwise.import-cut', { count: String(cut) })}` : null}
        </span>
      );
    }
    case 'failed':
      return (
        <span role="alert" data-testid="readwise-import-failed">
          {t.t('com.quorvantis.integration.readwise.import-failed')}: {state.message}
        </span>
      );
    default:
      return null;
  }
}

function ConnectedRows({ readwise }: { readwise: ReadwiseIntegration }) {
  const t = useI18n();
  const { openConfirmModal } = useConfirmModal();
  const settings = useLiveData(readwise.settings$) ?? {};
  const { state, start, cancel, running } = useImportRun(readwise);
  const strategy: StrategyChoice = settings.updateStrategy ?? 'none';
  const strategies: Array<{ value: StrategyChoice; label: string }> = [
    { value: 'append', label: t.t('com.quorvantis.integration.readwise.strategy.append') },
    { value: 'override', label: t.t('com.quorvantis.integration.readwise.strategy.override') },
    { value: 'none', label: t.t('com.quorvantis.integration.readwise.strategy.none') },
  ];
  const askDeleteAll = async () => {
    const count = (await readwise.getRefs()).length;
    openConfirmModal({
      title: t.t('com.quorvantis.integration.readwise.delete-all'),
      description: t.t('com.quorvantis.integration.readwise.delete-all-confirm', { count: String(count) }),
      confirmText: t.t('com.quorvantis.integration.readwise.delete-all'),
      confirmButtonOptions: { variant: 'error' },
      contentOptions: { 'data-testid': 'readwise-delete-all-confirm' },
      onConfirm: async () => {
        try {
          const moved = await readwise.deleteAll();
          notify.success({ title: t.t('com.quorvantis.integration.readwise.deleted', { count: String(moved) }) });
        } catch (error) {
          reportFailure(error);
        }
      },
    });
  };
  return (
    <>
      <SettingRow name={t.t('com.quorvantis.integration.readwise.connected')} testId="readwise-connected">
        <Button onClick={() => void readwise.disconnect().catch(reportFailure)} disabled={running} data-testid="readwise-disconnect">
          {t.t('com.quorvantis.integration.readwise.disconnect')}
        </Button>
      </SettingRow>
      <TagChoices readwise={readwise} />
      <SettingRow name={t.t('com.quorvantis.integration.readwise.strategy')}>
        <SettingSelect
          value={strategy}
          options={strategies}
          label={t.t('com.quorvantis.integration.readwise.strategy')}
          testId="readwise-strategy"
          onChange={(value) => readwise.updateSetting('updateStrategy', value === 'none' ? undefined : value)}
        />
      </SettingRow>
      <SettingRow name={t.t('com.quorvantis.integration.readwise.sync-new')}>
        <ToggleSwitch
          checked={settings.syncNewHighlights === true}
          onChange={(checked) => readwise.updateSetting('syncNewHighlights', checked)}
          data-testid="readwise-sync-new"
        />
      </SettingRow>
      <SettingRow
        name={t.t('com.quorvantis.integration.readwise.import-now')}
        desc={
          settings.lastImportedAt
            ? t.t('com.quorvantis.integration.readwise.last-import', { time: i18nTime(settings.lastImportedAt) })
            : t.t('com.quorvantis.integration.readwise.never-imported')
        }
        testId="readwise-import-row"
      >
        <div className={styles.inline}>
          <RunStatus state={state} />
          {running ? (
            <Button onClick={cancel} data-testid="readwise-cancel">
              {t.t('com.quorvantis.integration.readwise.cancel')}
            </Button>
          ) : (
            <Button variant="primary" onClick={() => void start()} data-testid="readwise-import-now">
              {t.t('com.quorvantis.integration.readwise.import-now')}
            </Button>
          )}
        </div>
      </SettingRow>
      <SettingRow name={t.t('com.quorvantis.integration.readwise.delete-all')}>
        <Button variant="error" onClick={() => void askDeleteAll().catch(reportFailure)} disabled={running} data-testid="readwise-delete-all">
          {t.t('com.quorvantis.integration.readwise.delete-all')}
        </Button>
      </SettingRow>
    </>
  );
}

/** The Readwise card: its API address, the token, and once connected the import and its choices. */
export function ReadwiseCard({ readwise }: { readwise: ReadwiseIntegration }) {
  const t = useI18n();
  const settings = useLiveData(readwise.settings$);
  const title = (
    <span className={styles.inline}>
      <ReadwiseLogoDuotoneIcon width={20} height={20} />
      {t.t('com.quorvantis.integration.name.readwise')}
    </span>
  );
  return (
    <SettingGroup title={title} anchor="integration-readwise">
      <div data-testid="readwise-card">
        <span className={styles.secondary}>{t.t('com.quorvantis.integration.readwise.description')}</span>
        <AddressRow readwise={readwise} />
        {!settings?.apiAddress ? (
          <p className={styles.secondary} data-testid="readwise-address-hint">
            {t.t('com.quorvantis.integration.readwise.address-hint')}
          </p>
        ) : settings.tokenSet ? (
          <ConnectedRows readwise={readwise} />
        ) : (
          <ConnectRow readwise={readwise} />
        )}
      </div>
    </SettingGroup>
  );
}

/** The "integrations" tab of a workspace's settings. */
export function IntegrationsTab() {
  const t = useI18n();
  const integrations = useServiceOptional(IntegrationServiceImpl);
  return (
    <div data-testid="setting-integrations">
      <h2 className={styles.heading}>{t.t('com.quorvantis.integration.integrations')}</h2>
      {integrations ? <ReadwiseCard readwise={integrations.readwise} /> : null}
      {integrations ? <CalendarCard calendar={integrations.calendar} /> : null}
    </div>
  );
}

/** The integrations tab's entry. */
export const integrationsSettingTab: SettingTabEntry = {
  id: 'workspace:integrations',
  title: 'com.quorvantis.integration.integrations',
  icon: <IntegrationsIcon />,
  order: 60,
  component: IntegrationsTab,
};
