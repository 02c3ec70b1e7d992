export function applicationDisplayName(): string {
  return 'Pondra';
}

export function preferredLanguageCode(): string {
  const first = typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : '';
  return (first ?? '').split('-')[0].toLowerCase();
}

const KEY = 'pondra.deviceId';

/** Browsers give no device id: a random one is kept in local storage. */
export async function deviceIdentifier(): Promise<string> {
  try {
    let id = window.localStorage.getItem(KEY);
    if (!id) {
      id = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
      window.localStorage.setItem(KEY, id);
    }
    return id;
  } catch {
    // storage refused (a private window): no id rather than a new one at each start
    return '';
  }
}
