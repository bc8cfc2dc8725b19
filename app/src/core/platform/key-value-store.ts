/** One named box of the local key-value store (not for secrets). */
export interface KeyValueBox {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KeyValueStore {
  /** Prepares the store; the boxes are usable afterwards. */
  open(): Promise<void>;
  box(name: string): KeyValueBox;
}
