import { CheckBoxCheckSolidIcon, CheckBoxUnIcon } from '../icons';
import * as styles from './checkbox.css';

/** The empty box. */
export function CheckboxUncheckedMark() {
  return <CheckBoxUnIcon className={styles.icon} data-mark="unchecked" />;
}

/** The filled box with a check mark, in the checked colour of the theme. */
export function CheckboxCheckedMark() {
  return <CheckBoxCheckSolidIcon className={`${styles.icon} ${styles.checkedMark}`} data-mark="checked" />;
}

/** The filled box with a horizontal bar, for a partly selected group; the icon set has no such box. */
export function CheckboxIndeterminateMark() {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      className={`${styles.icon} ${styles.checkedMark}`}
      data-mark="indeterminate"
    >
      <rect x={3.5} y={3.5} width={17} height={17} rx={3.5} fill="currentColor" />
      <path d="M8 12h8" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}
