// Every editor of a server shares one installation: the last one to go takes it down, and the editors of
// another server replace it.
let installed: { key: string; users: number; dispose: () => void } | null = null;

/**
 * Makes sure the installation for `key` is in place, making it with `make` when it is not; the returned
 * release takes it down once every holder of that key has released it.
 */
export function holdAIProviderInstallation(key: string, make: () => () => void): () => void {
  if (installed && installed.key === key) installed.users += 1;
  else {
    const previous = installed;
    installed = null;
    previous?.dispose();
    // Made before it is recorded: an installation that fails to come up leaves none behind.
    installed = { key, users: 1, dispose: make() };
  }
  const held = installed;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (installed !== held) return;
    held.users -= 1;
    if (held.users > 0) return;
    installed = null;
    held.dispose();
  };
}
