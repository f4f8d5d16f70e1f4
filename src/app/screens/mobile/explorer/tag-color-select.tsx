import { createContext, useContext } from 'react';

/** The colour choice shared by the tag name sheet, its name prefix and its swatch row. */
export interface TagColorChoice {
  colors: readonly string[];
  color: string;
  setColor: (color: string) => void;
  show: boolean;
  setShow: (show: boolean) => void;
  enableAnimation: boolean;
}

/** The colour choice of the tag name sheet around it. */
export const TagColorChoiceContext = createContext<TagColorChoice>({
  colors: [],
  color: '',
  setColor: () => {},
  show: false,
  setShow: () => {},
  enableAnimation: false,
});

/** The tag's swatch row: one swatch per palette colour, the chosen one checked; with animation it stays and folds. */
export function TagColorSelect() {
  const { colors, color, setColor, show, enableAnimation } = useContext(TagColorChoiceContext);
  if (!show && !enableAnimation) return null;
  return (
    <div
      role="radiogroup"
      data-testid="tag-color-select"
      data-active={show}
      data-enable-fold={enableAnimation || undefined}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 12,
        overflow: 'hidden',
        maxHeight: show ? 120 : 0,
        padding: show ? '12px 0' : 0,
        transition: enableAnimation ? 'max-height 0.23s ease, padding 0.23s ease' : undefined,
      }}
    >
      {colors.map((value) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={value === color}
          aria-label={value}
          data-color={value}
          data-testid="tag-color-swatch"
          onClick={() => setColor(value)}
          style={{
            width: 28,
            height: 28,
            borderRadius: 14,
            background: value,
            border: value === color ? '2px solid var(--qv-primary-color, #1e96eb)' : '1px solid var(--qv-border-color, #e3e2e4)',
            padding: 0,
          }}
        />
      ))}
    </div>
  );
}
