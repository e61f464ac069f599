/**
 * The platform's secure credential store. Operations take effect in the order they were
 * started, so a save followed by a removal leaves nothing stored.
 */
export type SecureStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
};
