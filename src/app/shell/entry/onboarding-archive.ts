/** The onboarding archive's file under the app's public path; `npm run build:onboarding` writes it. */
export const ONBOARDING_ARCHIVE_ASSET = 'assets/onboarding.19848d04.zip';

/** Where the page fetches the onboarding archive from, below the deployment's public path. */
export function onboardingArchiveUrl(publicPath: string = globalThis.environment?.publicPath || '/'): string {
  const base = publicPath.endsWith('/') ? publicPath : `${publicPath}/`;
  return `${base}${ONBOARDING_ARCHIVE_ASSET}`;
}

/** Downloads the onboarding archive; a missing or failed download rejects, as the demo workspace cannot be made without it. */
export async function fetchOnboardingArchive(url: string = onboardingArchiveUrl()): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Failed to download the onboarding archive ${url}: ${response.status}`);
  return response.blob();
}
