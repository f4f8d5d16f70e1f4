/** One entry of a `LinkedList`; `active` turns false once it leaves the list. */
export class LinkedListNode<T> {
  prev: LinkedListNode<T> | null = null;
  next: LinkedListNode<T> | null = null;
  active = true;

  constructor(
    readonly value: T,
    private readonly list: LinkedList<T>,
  ) {}

  /** Takes this entry out of its list; does nothing when it already left. */
  remove(): void {
    if (this.active) this.list.remove(this);
  }
}

/** A doubly linked list: the scheduler's queues, where tasks are added and cancelled in O(1). */
export class LinkedList<T> {
  private head: LinkedListNode<T> | null = null;
  private tail: LinkedListNode<T> | null = null;
  private count = 0;

  get size(): number {
    return this.count;
  }

  isEmpty(): boolean {
    return this.count === 0;
  }

  append(value: T): LinkedListNode<T> {
    const node = new LinkedListNode(value, this);
    node.prev = this.tail;
    if (this.tail) this.tail.next = node;
    else this.head = node;
    this.tail = node;
    this.count++;
    return node;
  }

  prepend(value: T): LinkedListNode<T> {
    const node = new LinkedListNode(value, this);
    node.next = this.head;
    if (this.head) this.head.prev = node;
    else this.tail = node;
    this.head = node;
    this.count++;
    return node;
  }

  remove(node: LinkedListNode<T>): void {
    if (!node.active) return;
    if (node.prev) node.prev.next = node.next;
    else this.head = node.next;
    if (node.next) node.next.prev = node.prev;
    else this.tail = node.prev;
    node.prev = null;
    node.next = null;
    node.active = false;
    this.count--;
  }

  shift(): T | undefined {
    const node = this.head;
    if (!node) return undefined;
    this.remove(node);
    return node.value;
  }

  pop(): T | undefined {
    const node = this.tail;
    if (!node) return undefined;
    this.remove(node);
    return node.value;
  }

  forEach(visit: (value: T, node: LinkedListNode<T>) => void): void {
    for (let node = this.head; node;) {
      const next = node.next;
      visit(node.value, node);
      node = next;
    }
  }

  forEachReverse(visit: (value: T, node: LinkedListNode<T>) => void): void {
    for (let node = this.tail; node;) {
      const prev = node.prev;
      visit(node.value, node);
      node = prev;
    }
  }

  find(match: (value: T) => boolean): LinkedListNode<T> | undefined {
    for (let node = this.head; node; node = node.next) if (match(node.value)) return node;
    return undefined;
  }

  clear(): void {
    for (let node = this.head; node;) {
      const next = node.next;
      node.prev = null;
      node.next = null;
      node.active = false;
      node = next;
    }
    this.head = null;
    this.tail = null;
    this.count = 0;
  }

  toArray(): T[] {
    const values: T[] = [];
    this.forEach((value) => values.push(value));
    return values;
  }
}
