import { quoteBigIds } from './ServiceRequests';

// The quoting as first written, one regular expression over the whole text: the reference.
const ID_MEMBER = /("(?:pk|pk_id|strong_id__|id)"\s*:\s*)(-?\d{16,})(?=\s*[,}\]])/g;
const reference = (text: string) => (/\d{16}/.test(text) ? text.replace(ID_MEMBER, '$1"$2"') : text);

const BIG = '1234567890123456789';

describe('big ids are quoted as before', () => {
  test.each([
    ['every id member', `{"pk":${BIG},"pk_id":${BIG},"strong_id__":${BIG},"id":${BIG}}`],
    ['16 digits and 15', '{"pk":1234567890123456,"id":123456789012345}'],
    ['negative, and a minus too many', `{"pk":-${BIG},"id":--${BIG},"pk_id":5-${BIG}}`],
    ['spaces of every kind around the colon', `{"pk" \t: \n${BIG} ,"id"\u00a0:\u2028${BIG}\r}`],
    ['at the end of a record, a list and the text', `[{"id":${BIG}},{"a":[{"pk":${BIG}}]}]`],
    ['other members, and names that only end like one', `{"fbid":${BIG},"xpk":${BIG},"ids":${BIG},"a":${BIG}}`],
    ['a name with an escaped quote before it', `{"a\\"pk":${BIG},"b":"\\"id\\":${BIG}"}`],
    ['inside texts', `{"caption":"pk ${BIG}","url":"x/${BIG}/y","story":"${BIG}_4815"}`],
    ['fractions and exponents', `{"pk":${BIG}.5,"id":${BIG}e3,"pk_id":1e${BIG}}`],
    ['a run of digits then a letter', `{"id":${BIG}x,"pk":${BIG}}`],
    ['two runs apart by a minus', `{"id":${BIG}-${BIG},"pk":0}`],
    ['no long number at all', '{"users":[{"pk":1000000001,"username":"a"}],"next_max_id":"QVFE"}'],
    ['an HTML page', `<html><body>${BIG}</body></html>`],
    ['a body cut short', `{"users":[{"pk":${BIG}`],
  ])('%s', (_label, text) => {
    expect(quoteBigIds(text)).toBe(reference(text));
  });

  test('on texts made of their pieces at random', () => {
    const pick = <T>(list: readonly T[]) => list[next() % list.length];
    const names = ['"pk"', '"id"', '"pk_id"', '"strong_id__"', '"xid"', '"a\\"id"', 'pk', '"'];
    const spaces = ['', ' ', '\n', '\u00a0', '  '];
    const signs = ['', '', '-', '--', '5-'];
    const numbers = [BIG, BIG, '1234567890123456', '123456789012345', '7', `${BIG}.5`, `${BIG}e3`];
    const ends = [',', '}', ']', ' ,', '', 'x', '"', '-'];
    const filler = ['{', '[', ',', '"', '\\"', 'abc', BIG, ':'];
    // a fixed sequence, so that a failure can be seen again
    let seed = 7;
    function next() {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed >>> 8;
    }
    let quoted = 0;
    for (let n = 0; n < 3000; n++) {
      let text = '';
      for (let k = 0; k < 6; k++)
        text +=
          next() % 3 === 0
            ? pick(filler)
            : `${pick(names)}${pick(spaces)}:${pick(spaces)}${pick(signs)}${pick(numbers)}${pick(spaces)}${pick(ends)}`;
      const expected = reference(text);
      expect(quoteBigIds(text)).toBe(expected);
      if (expected !== text) quoted += 1;
    }
    // the texts met the quoting, not only texts it leaves alone
    expect(quoted).toBeGreaterThan(300);
  });
});
