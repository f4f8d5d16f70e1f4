import { isApplePlatform } from '../platform';
import { keyBindingCaps } from '../group-items';
import * as styles from './quick-search.css';

/** The key caps of a binding such as "$mod+Shift+KeyS". */
export function KeyBindingHint({ binding, apple = isApplePlatform() }: { binding: string; apple?: boolean }) {
  return (
    <span className={styles.keyCaps} data-testid="quick-search-key-binding">
      {keyBindingCaps(binding, apple).map((cap, index) => (
        <kbd key={index} className={styles.keyCap}>
          {cap}
        </kbd>
      ))}
    </span>
  );
}
