/** What the store asks of every store extension: to be told when it is loaded and disposed. */
export interface StoreExtensionInstance {
  loaded(): void;
  disposed(): void;
}
