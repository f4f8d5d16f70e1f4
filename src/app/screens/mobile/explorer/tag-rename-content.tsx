import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { TagService } from '@app/modules/tag';
import { useContext, useMemo, useState } from 'react';

import { RenameContent, type RenameContentProps } from '../rename-content';
import { TagColorChoiceContext, TagColorSelect } from './tag-color-select';

/** Props of `TagRenameContent`. */
export interface TagRenameContentProps extends Omit<RenameContentProps, 'onConfirm'> {
  initialColor?: string;
  enableAnimation?: boolean;
  onConfirm?: (name: string, color: string) => void;
}

function ColorPrefix() {
  const t = useI18n();
  const { color, show, setShow } = useContext(TagColorChoiceContext);
  return (
    <button
      type="button"
      data-testid="tag-color-toggle"
      aria-expanded={show}
      aria-label={t['com.quorvantis.m.explorer.tag.color-toggle']()}
      onClick={() => setShow(!show)}
      style={{
        flex: 'none',
        width: 32,
        height: 32,
        borderRadius: 16,
        border: 'none',
        background: 'transparent',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <span data-testid="tag-color-dot" style={{ width: 14, height: 14, borderRadius: 7, background: color }} />
    </button>
  );
}

/** The tag name sheet: a dot of the chosen colour that folds the swatch row open, the name, and the swatches. */
export function TagRenameContent({ initialColor, enableAnimation = false, onConfirm, inputBelowRenderer, ...props }: TagRenameContentProps) {
  const tags = useService(TagService);
  // A stored colour outside the palette is kept and shown until a swatch replaces it.
  const [color, setColor] = useState(() => initialColor || tags.randomTagColor());
  const [show, setShow] = useState(false);
  const colors = useMemo(() => tags.tagColors.map(([, value]) => value), [tags]);
  const choice = useMemo(() => ({ colors, color, setColor, show, setShow, enableAnimation }), [colors, color, show, enableAnimation]);
  return (
    <TagColorChoiceContext.Provider value={choice}>
      <RenameContent
        refuseBlank
        {...props}
        inputPrefixRenderer={() => <ColorPrefix />}
        inputBelowRenderer={(input) => (
          <>
            <TagColorSelect />
            {inputBelowRenderer?.(input)}
          </>
        )}
        onConfirm={(name) => onConfirm?.(name, color)}
      />
    </TagColorChoiceContext.Provider>
  );
}
