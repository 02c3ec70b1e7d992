// Browsers have no keychain; the secret at least stays out of the plain saved record.
export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(`secure:${key}`);
  },
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(`secure:${key}`, value);
  },
  async removeItem(key: string): Promise<void> {
    window.localStorage.removeItem(`secure:${key}`);
  },
};
