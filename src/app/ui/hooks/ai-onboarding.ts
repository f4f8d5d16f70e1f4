/** Local-storage keys of the AI onboarding switches; "true" means dismissed. */
export const AI_ONBOARDING_KEYS = Object.freeze({
  general: 'dismissAiOnboarding',
  edgeless: 'dismissAiOnboardingEdgeless',
  local: 'dismissAiOnboardingLocal',
});

/**
 * Writes a switch and tells this window's listeners when it changed; the platform tells only the other
 * windows by itself.
 */
function writeOnboardingSwitch(key: string, value: string): void {
  const oldValue = localStorage.getItem(key);
  localStorage.setItem(key, value);
  if (oldValue === value) return;
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, oldValue, storageArea: localStorage }));
}

/** Shows the general AI onboarding again (or dismisses it with `show` false). */
export function toggleGeneralAIOnboarding(show = true): void {
  writeOnboardingSwitch(AI_ONBOARDING_KEYS.general, show ? 'false' : 'true');
}
