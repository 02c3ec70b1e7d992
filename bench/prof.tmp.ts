/*
 * Times the steps of reading a large saved account in Chromium: plain JSON parsing, unpacking and
 * the schema check. The reading code is bundled in memory and exposed to the page as one global
 * function, while the record is written in Node into a Map and then copied to the page's
 * localStorage. Each of three fresh contexts prints one line with three successive readings.
 */
import { build } from 'esbuild';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { writeAccount } from '../src/store/savedRecords';
import { largeRecord, largeUsers } from '../testkit/fixtures';
import { chromiumPath } from '../tools/chromium';
(async () => {
  const ROOT = path.join(__dirname, '..');
  // The unpacking starts again from the raw text, not from the parsed object, so the first two
  // timings don't add up to one read. Times are rounded to a tenth, 3.14 to 3.1; the last value is
  // whether the check passed.
  const r = await build({ stdin: { contents: `
    import { unpackRecord } from './src/store/recordText';
    import { AccountRecordSchema, readBy } from './src/store/schemas';
    window.__p = (id) => { const text = localStorage.getItem('Pondra.account.'+id); const t0 = performance.now(); const j = JSON.parse(text); const t1 = performance.now(); const j2 = unpackRecord(text); const t2 = performance.now(); const r = readBy(AccountRecordSchema, j2); const t3 = performance.now(); return [t1-t0, t2-t1, t3-t2, r.success].map(x => typeof x === 'number' ? Math.round(x*10)/10 : x); };`, resolveDir: ROOT, loader: 'ts' }, bundle: true, write: false, format: 'iife', minify: true, define: { 'process.env.NODE_ENV': '"production"' } });
  const big = largeRecord(); const kv = new Map<string,string>();
  const people = largeUsers(1000, 0);
  // The 1000 people repeat five times, and each event is 1 ms older than the one before.
  const history = Array.from({ length: 5000 }, (_, i) => { const { pk, username, full_name, profile_pic_url } = people[i % 1000]; return { pk, username, full_name, profile_pic_url, kind: 'lost', at: Date.now() - i }; });
  writeAccount({ getItem: (k) => kv.get(k) ?? null, setItem: (k, v) => void kv.set(k, v), removeItem: () => undefined }, { id: '9', savedAt: 1, rev: 1, ...big, userData: { ...big.userData, history } } as never);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  for (let s = 0; s < 3; s++) {
    const page = await (await browser.newContext()).newPage();
    // Answered locally, this blank page gives localStorage an origin without any network.
    await page.route('http://x.bench/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto('http://x.bench/');
    await page.evaluate((e) => { for (const [k, v] of e) localStorage.setItem(k, v); }, [...kv.entries()]);
    await page.addScriptTag({ content: r.outputFiles[0].text });
    // The calls run in order in one page: the first is cold, the next two show the engine warmed
    // up.
    console.log(JSON.stringify(await page.evaluate(() => (window as any).__p('9'))), JSON.stringify(await page.evaluate(() => (window as any).__p('9'))), JSON.stringify(await page.evaluate(() => (window as any).__p('9'))));
  }
  await browser.close();
})();
