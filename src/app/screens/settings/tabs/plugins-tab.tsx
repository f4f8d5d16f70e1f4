import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { PluginService, type PluginGrantRequest, type PluginRecord } from '@app/modules/plugins';
import { Button, Input, ToggleSwitch, notify, useConfirmModal } from '@app/ui';
import { PluginIcon } from '@app/ui/icons';
import { useEffect, useRef, useState } from 'react';

import { SettingGroup, SettingRow } from '../setting-row';
import { PluginMarketplaceBrowse } from './plugin-marketplace-browse';
import type { SettingTabEntry } from '../setting-tab-registry';
import * as styles from '../settings.css';

const KEY = 'com.quorvantis.settings.plugins';
// Permissions whose namespaces the app keeps from plugins it downloaded.
const HOST_ONLY_PERMISSIONS: ReadonlySet<string> = new Set(['workspace', 'docModes', 'hooks', 'editor', 'backend', 'net', 'native']);

function GrantDetails({ request }: { request: PluginGrantRequest }) {
  const t = useI18n();
  return (
    <dl data-testid="plugin-grant">
      <dt>{t[`${KEY}.grant.id`]()}</dt>
      <dd data-testid="plugin-grant-id">{request.manifest.id}</dd>
      <dt>{t[`${KEY}.grant.version`]()}</dt>
      <dd>{request.manifest.version}</dd>
      <dt>{t[`${KEY}.grant.origin`]()}</dt>
      <dd data-testid="plugin-grant-origin">{request.origin ?? t[`${KEY}.grant.from-file`]()}</dd>
      <dt>{t[`${KEY}.grant.digest`]()}</dt>
      <dd data-testid="plugin-grant-digest">{request.sha256.slice(0, 12)}</dd>
      {request.previousSha256 && request.previousSha256 !== request.sha256 ? <dd>{t[`${KEY}.grant.changed`]()}</dd> : null}
      <dt>{t[`${KEY}.grant.permissions`]()}</dt>
      <dd>
        {request.permissions.length === 0 ? (
          t[`${KEY}.grant.no-permissions`]()
        ) : (
          <ul data-testid="plugin-grant-permissions">
            {request.permissions.map((permission) => (
              <li key={permission}>
                {t[`${KEY}.permission.${permission}`]()}
                {HOST_ONLY_PERMISSIONS.has(permission) ? ` (${t[`${KEY}.grant.not-available`]()})` : null}
              </li>
            ))}
          </ul>
        )}
      </dd>
    </dl>
  );
}

/** Answers the service's grant requests with the confirm dialog while the tab is open. */
function useGrantPrompt(service: PluginService) {
  const t = useI18n();
  const { openConfirmModal } = useConfirmModal();
  useEffect(
    () =>
      service.setGrantPrompt(
        (request) =>
          new Promise<boolean>((resolve) =>
            openConfirmModal({
              title: t[`${KEY}.grant.title`]({ name: request.manifest.name }),
              children: <GrantDetails request={request} />,
              confirmText: t[`${KEY}.grant.install`](),
              contentOptions: { 'data-testid': 'plugin-grant-dialog' },
              onConfirm: () => resolve(true),
              onCancel: () => resolve(false),
            }),
          ),
      ),
    [service, openConfirmModal, t],
  );
}

function PluginRow({ record, service, safeMode }: { record: PluginRecord; service: PluginService; safeMode: boolean }) {
  const t = useI18n();
  const { openConfirmModal } = useConfirmModal();
  const { manifest } = record;
  const askRemove = () =>
    openConfirmModal({
      title: t[`${KEY}.remove.title`]({ name: manifest.name }),
      description: t[`${KEY}.remove.description`](),
      confirmText: t[`${KEY}.remove`](),
      confirmButtonOptions: { variant: 'error' },
      contentOptions: { 'data-testid': 'plugin-remove-confirm' },
      onConfirm: () => service.uninstall(manifest.id),
    });
  const review = () =>
    service
      .reload(manifest.id)
      .catch((error: unknown) =>
        notify.error({ title: t[`${KEY}.install-failed`](), message: error instanceof Error ? error.message : String(error) }),
      );
  return (
    <SettingRow
      testId="plugin-row"
      name={
        <span>
          {manifest.name} <span>{manifest.version}</span> <span data-testid="plugin-source">{t[`${KEY}.source.${record.source}`]()}</span>
        </span>
      }
      desc={
        <span>
          <span data-testid="plugin-status">
            {t[`${KEY}.status.${record.status}`]()}
            {record.error ? ` · ${record.error}` : ''}
          </span>
          {record.source === 'dev' && record.sha256 ? <span data-testid="plugin-digest"> · {record.sha256.slice(0, 12)}</span> : null}
        </span>
      }
    >
      {record.status === 'error' && !safeMode ? <Button onClick={review}>{t[`${KEY}.review`]()}</Button> : null}
      <ToggleSwitch
        checked={record.enabled && record.status !== 'disabled'}
        disabled={safeMode}
        aria-label={t[`${KEY}.toggle`]({ name: manifest.name })}
        data-testid="plugin-toggle"
        onChange={(on) => service.setEnabled(manifest.id, on)}
      />
      <Button variant="error" data-testid="plugin-remove" onClick={askRemove}>
        {t[`${KEY}.remove`]()}
      </Button>
    </SettingRow>
  );
}

function AddressForm({ onSubmit, testId }: { onSubmit: (url: string) => Promise<void>; testId: string }) {
  const t = useI18n();
  const [url, setUrl] = useState('');
  const submit = () => {
    // A failure was already shown to the user by `onSubmit`; the text stays for another try.
    if (url.trim())
      void onSubmit(url.trim()).then(
        () => setUrl(''),
        () => undefined,
      );
  };
  return (
    <div data-testid={testId}>
      <Input
        value={url}
        onChange={setUrl}
        onEnter={submit}
        placeholder={t[`${KEY}.address-placeholder`]()}
        aria-label={t[`${KEY}.address-label`]()}
        autoFocus
      />
      <Button variant="primary" onClick={submit}>
        {t[`${KEY}.grant.install`]()}
      </Button>
    </div>
  );
}

/** The "plugins" tab: the installed plugins with their state and switch, and the ways to add one. */
export function PluginsTab() {
  const t = useI18n();
  const service = useService(PluginService);
  const records = useLiveData(service.plugins$);
  const developer = useLiveData(service.developerMode$);
  const [form, setForm] = useState<'address' | 'dev' | undefined>();
  const [browsing, setBrowsing] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  useGrantPrompt(service);
  const report = (error: unknown) => {
    notify.error({ title: t[`${KEY}.install-failed`](), message: error instanceof Error ? error.message : String(error) });
  };
  const run = (work: () => Promise<void>) =>
    work().then(
      () => setForm(undefined),
      (error: unknown) => {
        report(error);
        throw error;
      },
    );
  const onFile = (file: File | undefined) => {
    if (!file) return;
    void file.arrayBuffer().then((buffer) => service.installPackage(new Uint8Array(buffer)), report);
    if (fileInput.current) fileInput.current.value = '';
  };
  return (
    <div data-testid="setting-plugins">
      <h2 className={styles.heading}>{t[KEY]()}</h2>
      {service.safeMode ? <p data-testid="plugins-safe-mode">{t[`${KEY}.safe-mode`]()}</p> : null}
      <SettingGroup title={t[`${KEY}.installed`]()}>
        {records.length === 0 ? <span>{t[`${KEY}.empty`]()}</span> : null}
        {records.map((record) => (
          <PluginRow key={record.manifest.id} record={record} service={service} safeMode={service.safeMode} />
        ))}
      </SettingGroup>
      <SettingGroup title={t[`${KEY}.install-address`]()}>
        <div>
          <Button data-testid="plugin-install-file" onClick={() => fileInput.current?.click()}>
            {t[`${KEY}.install-file`]()}
          </Button>
          <input
            ref={fileInput}
            type="file"
            accept=".zip,application/zip"
            hidden
            data-testid="plugin-file-input"
            onChange={(event) => onFile(event.target.files?.[0])}
          />
          <Button data-testid="plugin-install-address" onClick={() => setForm('address')}>
            {t[`${KEY}.install-address`]()}
          </Button>
        </div>
        {form === 'address' ? <AddressForm testId="plugin-address-form" onSubmit={(url) => run(() => service.install(url))} /> : null}
        <SettingRow name={t[`${KEY}.developer`]()} desc={t[`${KEY}.developer.desc`]()}>
          <ToggleSwitch checked={developer} data-testid="plugin-developer-switch" onChange={(on) => service.setDeveloperMode(on)} />
        </SettingRow>
        {developer ? (
          <Button data-testid="plugin-load-dev" onClick={() => setForm('dev')}>
            {t[`${KEY}.load-dev`]()}
          </Button>
        ) : null}
        {form === 'dev' && developer ? <AddressForm testId="plugin-dev-form" onSubmit={(url) => run(() => service.loadDevPlugin(url))} /> : null}
      </SettingGroup>
      {browsing ? (
        <PluginMarketplaceBrowse />
      ) : (
        <Button data-testid="plugin-browse" onClick={() => setBrowsing(true)}>
          {t[`${KEY}.browse`]()}
        </Button>
      )}
    </div>
  );
}

/** The plugins tab's entry. */
export const pluginsSettingTab: SettingTabEntry = {
  id: 'plugins',
  title: KEY,
  icon: <PluginIcon />,
  order: 70,
  component: PluginsTab,
};
