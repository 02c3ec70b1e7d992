import { log } from './log';

/** The browser downloads the CSV text as a file; false when it cannot. */
export async function shareCsv(name: string, text: string): Promise<boolean> {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  } catch (caught) {
    log.warn('share', caught);
    return false;
  }
}
