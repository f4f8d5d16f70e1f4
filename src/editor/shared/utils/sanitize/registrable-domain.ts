/** The registrable domain of a host: its public-suffix domain, private suffixes included, or the lower-cased host when it has none. */
export type RegistrableDomainOf = (host: string) => string;

let loading: Promise<RegistrableDomainOf> | null = null;

/**
 * Loads the public-suffix list (a quarter of a megabyte of code) when an SVG is first sanitised, not with
 * every page. A load that fails is tried again the next time.
 */
export function loadRegistrableDomain(): Promise<RegistrableDomainOf> {
  if (!loading) {
    const load = import('tldts').then(({ getDomain }): RegistrableDomainOf => (host) => {
      const lower = host.toLowerCase();
      return getDomain(lower, { allowPrivateDomains: true }) ?? lower;
    });
    loading = load;
    load.catch(() => {
      if (loading === load) loading = null;
    });
  }
  return loading;
}
