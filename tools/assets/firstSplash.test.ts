import { readFileSync } from 'node:fs';
import path from 'node:path';

// The page carries the splash's word mark itself, so that it shows before the script; it has to be the
// picture the app then draws in the same place.
const ROOT = path.join(__dirname, '../..');
const html = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

test('the page draws the word mark of the image catalogue, byte for byte', () => {
  const inline =
    /<div id="first-splash"><img alt="Pondra" src="data:image\/png;base64,([A-Za-z0-9+/=]+)" \/><\/div>/.exec(html);
  expect(inline).not.toBeNull();
  const drawn = Buffer.from(inline![1], 'base64');
  expect(drawn.equals(readFileSync(path.join(ROOT, 'src/assets/images/logoText.png')))).toBe(true);
});

test('at the size of the splash: 56 % by 14 % of the column, which is at most 480 px wide', () => {
  expect(html).toMatch(/#first-splash img \{\s*width: min\(56vw, 268\.8px\);\s*height: min\(14vw, 67\.2px\);/);
});
