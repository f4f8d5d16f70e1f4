// A database view for hit-testing tests: a header and one row per child, under the class names
// the drop placement looks for.
import { BlockComponent } from '@framework/std';
import { BlockViewIdentifier, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { html, nothing } from 'lit';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';

class TestDatabaseBlock extends BlockComponent {
  override renderBlock() {
    const rows = this.model.children;
    return html`<div class="quorvantis-database-block-table" style="display: block">
      <div class="quorvantis-database-column-header" style="height: 32px; background: #ddd">Title</div>
      ${
        rows.length
          ? html`<div class="quorvantis-database-block-rows">
            ${rows.map(
              (row) => html`<div class="quorvantis-database-block-row" style="display: flex">
                <div class="quorvantis-database-block-row-cell-content" style="width: 300px">
                  ${this.host.renderChildren(this.model, (child) => child.id === row.id)}
                </div>
              </div>`,
            )}
          </div>`
          : nothing
      }
    </div>`;
  }
}

/** Puts the test database view in place of the database block's own view in every scope. */
export class TestDatabaseViewExtension extends ViewExtensionProvider {
  override name = 'test-database-view';

  override effect(): void {
    super.effect();
    defineOnce('test-hit-database', TestDatabaseBlock);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register({ setup: (di) => di.override(BlockViewIdentifier('quorvantis:database'), () => literal`test-hit-database`) });
  }
}
