export function applicationDisplayName(): string {
  return 'Pondra';
}

let language: string | undefined;
// Read at every request of a run, and the browser's getter is not cheap: kept until the browser says it changed.
if (typeof window !== 'undefined') window.addEventListener('languagechange', () => (language = undefined));

export function preferredLanguageCode(): string {
  if (language !== undefined) return language;
  const first = typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : '';
  language = (first ?? '').split('-')[0].toLowerCase();
  return language;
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
