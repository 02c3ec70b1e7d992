/*
 * Bundles the real packing worker into a temporary export and checks it from two sides. The first
 * test looks at the files and the page: the hashed name, the source map, and a single meta tag
 * after two runs. The second runs the bundled script in a bare context, hands it a job as the page
 * would, and compares its answer with what a direct write of the same account stores. Both writes
 * use separate in-memory stores, so neither can see the other's result.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { memoryBackends } from '../../testkit/memoryBackends';
import { takeAccountWrite, writeAccount } from '../../src/store/savedRecords';
import type { AccountRecord } from '../../src/store/schemas';
import { addPackWorker } from './packWorker';

const CHUNKS = '_expo/static/js/web';
const PAGE = '<!DOCTYPE html><html><head><title>t</title></head><body></body></html>';

function exportDir(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'packworker-'));
  mkdirSync(path.join(dist, CHUNKS), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), PAGE);
  return dist;
}

const PHOTO = 'https://scontent.cdninstagram.com/v/t51.2885-19/'.padEnd(150, 'q');
/**
 * Passing undefined as the name falls back to the default, which `account` relies on for its Latin
 * names.
 */
const user = (i: number, name = `Name ${i}`) => ({
  pk: String(500 + i),
  username: `u${i}`,
  full_name: name,
  profile_pic_url: `${PHOTO}${i}`,
});

/** An account whose baseline shares the snapshot's entries, a few emoji among Latin names, with a history. */
function account(): AccountRecord {
  // Only entries 0 and 30 get an emoji; the other 58 keep plain names.
  const followers = Array.from({ length: 60 }, (_, i) => user(i, i % 30 === 0 ? `Zo\u00eb \u{1f31f} ${i}` : undefined));
  return {
    id: '42',
    savedAt: 1_766_000_000_000,
    rev: 2,
    userData: {
      accountInfo: { id: '42', username: 'me' },
      followers,
      following: followers.slice(10, 40),
      history: [{ ...user(3), kind: 'lost', at: 1_765_900_000_000 }],
    },
    userOldData: { followers: followers.slice(0, 50).map((u) => ({ ...u })), following: [] },
    analyticsData: { notFollowingMe: [followers[12]], iDontFollowThem: [user(99)] },
  } as unknown as AccountRecord;
}

describe("the build's packing worker", () => {
  test('is a script named by its content and by the page, once however often the step runs', () => {
    const dist = exportDir();
    addPackWorker(dist, true);
    // The second run gets the same name from the same content, so it overwrites its own files and
    // replaces the page's tag.
    const served = addPackWorker(dist, true);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html.match(/<meta name="pondra-packer"/g)).toHaveLength(1);
    expect(html).toContain(`<meta name="pondra-packer" content="${served}" /></head>`);
    const name = path.basename(served);
    expect(readdirSync(path.join(dist, CHUNKS)).sort()).toEqual([name, `${name}.map`]);
    const code = readFileSync(path.join(dist, CHUNKS, name), 'utf8');
    const map = readFileSync(path.join(dist, CHUNKS, `${name}.map`), 'utf8');
    // The hash is taken before the source map line is added, because that line contains the name
    // made from the hash. It has to come off again before hashing here.
    const body = code.replace(`//# sourceMappingURL=${name}.map\n`, '');
    expect(name).toBe(`packWorker-${createHash('md5').update(body).update(map).digest('hex')}.js`);
    expect(JSON.parse(map).sources).toContain('src/store/packWorker.ts');
  });

  test('answers with the texts a write on the page stores, for shared entries, emoji and the history', () => {
    const dist = exportDir();
    const served = addPackWorker(dist);
    const code = readFileSync(path.join(dist, served), 'utf8');
    const answers: unknown[] = [];
    // Stands in for the worker's global object: the bundle leaves its handler on it and answers
    // through `postMessage`.
    const scope: { onmessage?: (event: { data: unknown }) => void; postMessage: (m: unknown) => void } = {
      postMessage: (m) => answers.push(m),
    };
    runInNewContext(code, scope);
    const mem = memoryBackends();
    const { job } = takeAccountWrite(mem.backends.kv, account());
    // as a worker gets it: a structured clone
    scope.onmessage!({ data: structuredClone({ n: 9, job }) });

    // A fresh store and a second, equal account, so the expected texts come from the page's own
    // path alone.
    const onPage = memoryBackends();
    writeAccount(onPage.backends.kv, account());
    const record = onPage.kv.get('Pondra.account.42')!;
    expect(record).toContain('"f12"');
    // The emoji is stored as escaped surrogate pairs, so the record's text holds the backslashes
    // themselves.
    expect(record).toContain('\\ud83c\\udf1f');
    // Checked without waiting, so the worker has to answer before its handler returns; `n` comes
    // back unchanged beside the packed texts.
    expect(answers).toEqual([{ n: 9, packed: { record, history: onPage.kv.get('Pondra.history.42') } }]);
  });
});
