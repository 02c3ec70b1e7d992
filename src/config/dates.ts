/** A day as the user's calendar names it, e.g. "6 May 2026". */
export function formatDay(at: number, language: string): string {
  try {
    return new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', year: 'numeric' }).format(at);
  } catch {
    return new Date(at).toDateString();
  }
}
