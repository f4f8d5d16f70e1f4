import * as styles from './questions.css';
import type { ToolInputPreview } from './tool-input';

/** The props of `ToolInputView`. */
export interface ToolInputViewProps {
  preview: ToolInputPreview;
}

/** A tool's input as a reader sees it: the description, the command block, then the other fields. */
export function ToolInputView({ preview }: ToolInputViewProps) {
  return (
    <div data-testid="tool-input" data-tool={preview.tool}>
      {preview.description !== null && (
        <p className={styles.text} data-testid="tool-description">
          {preview.description}
        </p>
      )}
      {preview.command !== null && (
        <pre className={styles.pre} data-testid="tool-command">
          {preview.command}
        </pre>
      )}
      {preview.fields.length > 0 && (
        <dl className={styles.fields}>
          {preview.fields.map((field, index) =>
            field.block ? (
              <div key={index} className={styles.blockField} data-testid="tool-field" data-block="true">
                <dt className={styles.fieldLabel}>{field.label}</dt>
                <dd className={styles.fieldValue}>
                  <pre className={styles.pre}>{field.value}</pre>
                </dd>
              </div>
            ) : (
              <div key={index} style={{ display: 'contents' }} data-testid="tool-field" data-block="false">
                <dt className={styles.fieldLabel}>{field.label}</dt>
                <dd className={styles.fieldValue}>{field.value}</dd>
              </div>
            ),
          )}
        </dl>
      )}
    </div>
  );
}
