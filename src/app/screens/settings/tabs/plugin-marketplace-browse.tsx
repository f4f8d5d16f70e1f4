import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { PluginMarketplaceService, PluginService, type PluginMarketplaceListing } from '@app/modules/plugins';
import { Button, Input, notify } from '@app/ui';
import { useCallback, useEffect, useState } from 'react';

import { SettingGroup, SettingRow } from '../setting-row';

const KEY = 'com.quorvantis.settings.plugins';

type Listed = { state: 'loading' } | { state: 'ready'; listings: PluginMarketplaceListing[] } | { state: 'failed'; message: string };

/** The plugins tab's "Browse": the marketplace's listings with their install buttons. */
export function PluginMarketplaceBrowse() {
  const t = useI18n();
  const marketplace = useService(PluginMarketplaceService);
  const plugins = useService(PluginService);
  const records = useLiveData(plugins.plugins$);
  const [search, setSearch] = useState('');
  const [listed, setListed] = useState<Listed>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const load = useCallback(() => setAttempt((value) => value + 1), []);
  useEffect(() => {
    let current = true;
    setListed({ state: 'loading' });
    marketplace.listAvailable(search.trim()).then(
      (listings) => current && setListed({ state: 'ready', listings }),
      (error: unknown) => current && setListed({ state: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      current = false;
    };
  }, [marketplace, search, attempt]);
  const installed = new Set(records.map((record) => record.manifest.id));
  const install = (listing: PluginMarketplaceListing) =>
    marketplace
      .install(listing)
      .catch((error: unknown) =>
        notify.error({ title: t[`${KEY}.install-failed`](), message: error instanceof Error ? error.message : String(error) }),
      );
  return (
    <SettingGroup title={t[`${KEY}.browse`]()}>
      <div data-testid="plugin-marketplace">
        <Input value={search} onChange={setSearch} placeholder={t[`${KEY}.browse.search`]()} aria-label={t[`${KEY}.browse.search`]()} />
        {listed.state === 'failed' ? (
          <div data-testid="plugin-marketplace-failed">
            <strong>{t[`${KEY}.browse.unavailable`]()}</strong>
            <p data-testid="plugin-marketplace-message">{listed.message}</p>
            <Button data-testid="plugin-marketplace-retry" onClick={load}>
              {t[`${KEY}.browse.retry`]()}
            </Button>
          </div>
        ) : null}
        {listed.state === 'ready' && listed.listings.length === 0 ? <span>{t[`${KEY}.browse.empty`]()}</span> : null}
        {listed.state === 'ready'
          ? listed.listings.map((listing) => (
              <SettingRow
                key={listing.id}
                testId="plugin-listing"
                name={
                  <span>
                    {listing.name} <span>{listing.version}</span>
                  </span>
                }
                desc={listing.description ?? ''}
              >
                {installed.has(listing.id) ? (
                  <Button disabled data-testid="plugin-listing-installed">
                    {t[`${KEY}.browse.installed`]()}
                  </Button>
                ) : (
                  <Button variant="primary" data-testid="plugin-listing-install" onClick={() => void install(listing)}>
                    {t[`${KEY}.grant.install`]()}
                  </Button>
                )}
              </SettingRow>
            ))
          : null}
      </div>
    </SettingGroup>
  );
}
