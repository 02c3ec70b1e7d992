import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'fs';
const F = (w: string) => `node_modules/@expo-google-fonts/noto-sans/${w}/NotoSans_${w}.ttf`;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="300"><rect width="800" height="300" fill="#070E18"/>
<text x="20" y="120" font-family="Noto Sans" font-weight="900" font-size="100" fill="#fff">Pondra 900</text>
<text x="20" y="250" font-family="Noto Sans" font-weight="400" font-size="100" fill="#fff">Pondra 400</text></svg>`;
const r = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: [F('400Regular'), F('800ExtraBold'), F('900Black')], defaultFontFamily: 'Noto Sans' } });
writeFileSync('/tmp/asx/t.png', r.render().asPng());
