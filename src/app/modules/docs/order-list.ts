import { Text } from '@framework/store';
import type { Store as BlockStore } from '@framework/store';
import { DocFlavour, firstNote } from './doc-flavours';

/** An order as the desktop shell's order import delivers it; any field may be missing or malformed. */
export interface DeliveryOrder {
  store?: unknown;
  date?: unknown;
  total?: unknown;
  itemCount?: unknown;
}

export const ORDERS_DOC_TITLE = 'DoorDash Orders';
const PART_SEPARATOR = ' · ';

const textField = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * One order as a line: store, date, total and item count joined by middle dots, "Order" when none is
 * there. Fields that are not text, and a count that is not a whole number, are left out: the list comes
 * from outside the app and must not put "[object Object]" or "NaN items" into a user's doc.
 */
export function orderItemText(order: DeliveryOrder): string {
  const parts = [textField(order.store), textField(order.date), textField(order.total)];
  const count = order.itemCount;
  if (typeof count === 'number' && Number.isSafeInteger(count)) parts.push(`${count} items`);
  const present = parts.filter((part) => part !== null);
  return present.length > 0 ? present.join(PART_SEPARATOR) : 'Order';
}

/** Appends the heading "DoorDash orders (n)" and one bulleted item per order to the doc's note. */
export function appendOrderList(store: BlockStore, given: readonly DeliveryOrder[]): void {
  const note = firstNote(store);
  if (!note) return;
  const orders: readonly unknown[] = Array.isArray(given) ? given : [];
  store.transact(() => {
    store.addBlock(DocFlavour.paragraph, { type: 'h2', text: new Text(`DoorDash orders (${orders.length})`) }, note);
    for (const order of orders) {
      const item = typeof order === 'object' && order !== null ? (order as DeliveryOrder) : {};
      store.addBlock(DocFlavour.list, { type: 'bulleted', text: new Text(orderItemText(item)) }, note);
    }
  });
}
