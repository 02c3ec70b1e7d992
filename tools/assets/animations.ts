/*
 * Builds four Lottie animations in code: three introduction scenes and a rating prompt. The
 * helpers at the top return lists of keys, each a frame, a value and an optional ease, and the
 * scenes join such lists by spreading them, so joined keys must stay in rising time order and
 * agree in value where they meet. A scene registers its pictures with its Composition and then
 * adds layers, later ones lying above earlier ones. In the introduction scenes the central card
 * and its fittings hang on an undrawn rig layer and move as one.
 */
import * as mdi from '@mdi/js';

import { Composition, EASE, ellipse, fill, group, Key, polyline, rect, stroke, trim } from './lottie';
import { C } from './palette';
import { avatar, badge, blockSign, dashboardCard, glow, pill, profileCard, sparkle, star, symbol } from './pictures';

type Vec = number[];

// The introduction shows its 1500-unit canvas about 1100 px wide on a phone, the rating prompt its 2048 units
// about 760 px wide: pictures are stored at these fractions of their canvas size.
const RES = 0.75;
const RES_RATE = 0.5;
/**
 * `rate` multiplies this by its own factor, so its glow is stored at 0.25.
 */
const GLOW_RES = 0.5;

// Motion helpers; all times in frames.

/** Scale from nothing through a small overshoot to full size. */
function popIn(t: number, dur = 14, peak = 114, from = 0): Key[] {
  // The peak comes at 60% of the duration: popIn(30, 16, 120) gives 0 at frame 30, 120 at 39.6 and
  // 100 at 46. It ends on 100, which is where `popOut` starts, so the two can be joined directly.
  return [
    [t, from, EASE.out],
    [t + dur * 0.6, peak, EASE.inOut],
    [t + dur, 100],
  ];
}

/**
 * Starts from 100, so whatever comes before it in a joined list should have settled there, or the
 * scale would drift towards 100 in between.
 */
function popOut(t: number, dur = 10, to = 0): Key[] {
  return [
    [t, 100, EASE.in],
    [t + dur, to],
  ];
}

/**
 * `tOut` is the frame where the fade-out begins, not where it ends; that is `dur` later. `tIn +
 * dur` must not pass `tOut`, or the keys run out of order.
 */
function fadeInOut(tIn: number, tOut: number, dur = 8, peak = 100): Key[] {
  return [
    [tIn, 0, EASE.soft],
    [tIn + dur, peak],
    [tOut, peak, EASE.soft],
    [tOut + dur, 0],
  ];
}

/** A gentle hover around `base` between t0 and t1, starting and ending at `base`. */
function bob(base: Vec, t0: number, t1: number, amp: Vec, period: number): Key[] {
  // The first swing peaks a quarter period after t0 and the next ones follow half a period apart
  // on alternating sides. From 24 to 176 with a period of 80, an amplitude of 12 gives +12 at 44,
  // -12 at 84, +12 at 124 and the base again at 176.
  const q = period / 4;
  const keys: Key[] = [[t0, base, EASE.inOut]];
  let sign = 1;
  // Stopping a quarter period before t1 leaves time to swing back to `base`. A span of half a
  // period or less gets no swing at all, and a period of 0 would keep the loop from advancing.
  for (let t = t0 + q; t < t1 - q; t += 2 * q, sign = -sign) {
    keys.push([t, base.map((b, i) => b + sign * amp[i]), EASE.inOut]);
  }
  keys.push([t1, base]);
  return keys;
}

/** Moves from `from` to `to` (easing out), hovers, and comes back to `from` at the end. */
function flyHoverReturn(
  from: Vec,
  to: Vec,
  times: { tIn: number; dIn: number; tOut: number; dOut: number },
  amp: Vec,
  period: number,
): Key[] {
  // The hover's first and last keys are also the arrival and the departure, so `to` is not keyed
  // again. With tIn 56, dIn 16, tOut 166 and dOut 12 the piece leaves at 56, arrives at 72, sets
  // off again at 166 and is back at 178.
  const { tIn, dIn, tOut, dOut } = times;
  return [[tIn, from, EASE.out], ...bob(to, tIn + dIn, tOut, amp, period), [tOut + dOut, from]];
}

/** Arrives from below, eases into a hover around `base` from t0 on, and keeps it up to t1. */
function riseAndHover(base: Vec, rise: number, t0: number, t1: number, amp: number, period: number): Key[] {
  // y grows downwards, so a positive `rise` puts the start below the base.
  return [[0, [base[0], base[1] + rise], EASE.out], ...bob(base, t0, t1, [0, amp], period)];
}

/** Grows in with an overshoot over the first frames, shrinks a little and fades from `tOut`. */
function cardScale(settle: number, tOut: number): Key[] {
  // Five keys: three for the entrance and two for the exit. `block` cuts the list after the third,
  // so that split has to stay. cardScale(24, 176) gives 70 at 0, 104 at 16.8, 100 at 24 and 176,
  // and 86 at 188.
  return [[0, 70, EASE.out], [settle * 0.7, 104, EASE.inOut], [settle, 100], ...popOut(tOut, 12, 86)];
}

function shake(base: Vec, t: number, amount: number): Key[] {
  // Fractions of `amount`, alternating in side and dying away; the first and last are 0, so the
  // shake begins and ends at `base`. It moves only x and takes 12.5 frames.
  const offsets = [0, -1, 0.8, -0.55, 0.3, 0];
  return offsets.map((o, i) => [t + i * 2.5, [base[0] + o * amount, base[1]], EASE.inOut] as Key);
}

// intro1: a profile being viewed.
function profileView(): Composition {
  const op = 190;
  const comp = new Composition({ nm: 'Profile View', v: '5.9.0', fr: 29.97, op, w: 1500, h: 1500 }, RES);
  const center = [750, 800];

  const glowImg = comp.image('glow', glow(C.orange), GLOW_RES);
  comp.imageLayer(glowImg, { p: [750, 760], s: 950, o: fadeInOut(0, 172, 24, 55) }, { name: 'Glow' });

  // Two faint orbits behind everything.
  comp.shapeLayer(
    [
      group('Orbit', [ellipse(980), stroke('#FFFFFF', 3, 10)]),
      group('Orbit 2', [ellipse(1260), stroke('#FFFFFF', 2, 6)]),
    ],
    {
      p: center,
      s: [
        [0, 60, EASE.out],
        [30, 100],
        [172, 100, EASE.in],
        [188, 70],
      ],
      r: [
        [0, 0, EASE.linear],
        [op, 40],
      ],
      o: fadeInOut(0, 172, 20),
    },
    { name: 'Orbits' },
  );

  // Layers with this parent count their positions from the card's centre and follow its hover. The
  // card is 560 by 760, so [250, -360] lies just inside its top right corner.
  const rig = comp.nullLayer({ p: riseAndHover(center, 80, 24, 176, 12, 80) }, { name: 'Card rig' });

  const card = comp.image('profile', profileCard({ w: 560, h: 760, avatarColors: [C.amber, C.pink] }));
  comp.imageLayer(
    card,
    {
      s: cardScale(24, 176),
      o: [
        [0, 0],
        [8, 100],
        [178, 100],
        [188, 0],
      ],
    },
    { name: 'Profile', parent: rig },
  );

  // The eye in the card's top corner, with pulses going out from it.
  const eyeAt = [250, -360];
  // Each ring has a layer that exists only for its own pulse. `op` is one past the last key, so
  // the frame at t + 30 still belongs to it.
  for (const t of [44, 104]) {
    comp.shapeLayer(
      [group('Pulse', [ellipse(230), stroke(C.gold, 8)])],
      {
        p: eyeAt,
        s: [
          [t, 100, EASE.out],
          [t + 30, 250],
        ],
        o: [
          [t, 0],
          [t + 2, 80, EASE.out],
          [t + 30, 0],
        ],
      },
      { name: `Pulse ${t}`, parent: rig, ip: t, op: t + 31 },
    );
  }
  const disc = comp.image('eye disc', badge(240, [C.orange, C.gold], '', C.bg));
  // The disc starts four frames before the eye, which then opens on top of it.
  comp.imageLayer(
    disc,
    {
      p: eyeAt,
      s: [...popIn(30, 16, 120), ...popOut(172, 10)],
      r: [
        [30, -30, EASE.out],
        [46, 0],
      ],
    },
    { name: 'Eye disc', parent: rig },
  );
  const eye = comp.image('eye', symbol(136, mdi.mdiEye, C.bg));
  // The eye blinks at 92 and 148 by squashing its height to 8% and back within eight frames. That
  // needs separate x and y scales, so the plain numbers from the pop helpers are widened to pairs,
  // giving all keys of the property the same shape.
  comp.imageLayer(
    eye,
    {
      p: eyeAt,
      s: [
        ...popIn(34, 14, 120),
        [92, [100, 100], EASE.in],
        [96, [100, 8], EASE.out],
        [100, [100, 100]],
        [148, [100, 100], EASE.in],
        [152, [100, 8], EASE.out],
        [156, [100, 100]],
        ...popOut(172, 8),
      ].map(([t, v, e]) => [t, typeof v === 'number' ? [v, v] : v, e] as Key),
    },
    { name: 'Eye', parent: rig },
  );

  // Visitors arriving around the profile.
  const visitors: { at: Vec; colors: [string, string]; t: number; size: number }[] = [
    { at: [300, 520], colors: [C.cyan, C.blue], t: 56, size: 200 },
    { at: [1230, 760], colors: [C.pink, '#5600FF'], t: 70, size: 180 },
    { at: [290, 1080], colors: [C.lime, '#27AE60'], t: 84, size: 180 },
    { at: [1190, 1220], colors: [C.amber, C.red], t: 98, size: 200 },
  ];
  // Side, period and exit differ by index so that the visitors don't move in step. The last one
  // starts leaving at 175 and is gone at 187, just before the scene ends at 190.
  visitors.forEach((v, i) => {
    const img = comp.image(`visitor ${i}`, avatar(v.size, v.colors, { ring: true }));
    const tOut = 166 + i * 3;
    comp.imageLayer(
      img,
      {
        p: flyHoverReturn(center, v.at, { tIn: v.t, dIn: 16, tOut, dOut: 12 }, [i % 2 ? 8 : -8, 12], 64 + i * 8),
        s: [...popIn(v.t, 16, 118), ...popOut(tOut, 12)],
      },
      { name: `Visitor ${i + 1}` },
    );
  });

  // The label repeats the number of visitors above and has to change with it. It appears at 118,
  // once the last visitor has arrived at 114, and settles across the card's bottom edge, which is
  // 380 below the centre.
  const count = comp.image('count', pill(300, 110, [C.orange, C.gold], mdi.mdiEye, '+4', C.bg));
  comp.imageLayer(
    count,
    {
      p: [
        [118, [0, 470], EASE.out],
        [134, [0, 420]],
      ],
      s: [...popIn(118, 14, 110), ...popOut(166, 10)],
      o: [
        [118, 0],
        [124, 100],
      ],
    },
    { name: 'Count', parent: rig },
  );
  return comp;
}

// intro2: an account that gets blocked.
function block(): Composition {
  const op = 190;
  const comp = new Composition({ nm: 'Block', v: '5.9.0', fr: 29.97, op, w: 1500, h: 1500 }, RES);
  const center = [750, 780];
  // The frame at which the sign lands. The flare, flinch, colour change, shock rings and debris
  // are all timed from it, so moving it moves them together.
  const hit = 58;

  const glowImg = comp.image('glow', glow(C.red), GLOW_RES);
  comp.imageLayer(
    glowImg,
    {
      p: [750, 760],
      // The glow flares up when the sign lands.
      s: [
        [0, 800, EASE.out],
        [hit, 800, EASE.out],
        [hit + 16, 1000, EASE.inOut],
        [hit + 60, 900],
      ],
      o: [
        [0, 0],
        [24, 40],
        [hit, 45, EASE.out],
        [hit + 6, 75, EASE.inOut],
        [hit + 50, 50],
        [172, 50],
        [188, 0],
      ],
    },
    { name: 'Glow' },
  );

  const rig = comp.nullLayer(
    {
      p: [
        [0, [750, 860], EASE.out],
        [22, center],
        ...shake(center, hit, 26).slice(1),
        ...bob(center, hit + 14, 176, [0, 10], 84).slice(1),
      ],
    },
    { name: 'Card rig' },
  );
  // Both versions of the card come from one spec, so they line up exactly while one fades into the
  // other.
  const cardSpec = { w: 560, h: 720, button: C.blue, avatarColors: [C.cyan, C.blue] as [string, string] };
  const card = comp.image('account', profileCard(cardSpec));
  const grey = comp.image('account blocked', profileCard({ ...cardSpec, grey: true }));
  // The blocked account turns grey under the sign: the coloured card fades out over the grey one.
  const s = cardScale(22, 176);
  // A short dip in scale as the card takes the blow, back at 100 ten frames later.
  const flinch: Key[] = [
    [hit, 100, EASE.out],
    [hit + 3, 96, EASE.inOut],
    [hit + 10, 100],
  ];
  // The flinch goes between entrance and exit, which keeps the frames rising: 0, 15.4, 22, 58, 61,
  // 68, 176, 188. It starts and ends at 100, like the keys on either side.
  const scale: Key[] = [...s.slice(0, 3), ...flinch, ...s.slice(3)];
  // Added before the coloured card so that it lies beneath it. Nothing of it is needed before the
  // hit, so the layer begins there.
  comp.imageLayer(
    grey,
    {
      s: scale,
      o: [
        [hit, 0],
        [hit + 10, 100],
        [178, 100],
        [188, 0],
      ],
    },
    {
      name: 'Account blocked',
      parent: rig,
      ip: hit,
    },
  );
  // Shares the grey card's scale keys, otherwise the edges would part during the fade. Its layer
  // ends one frame after it has become invisible.
  comp.imageLayer(
    card,
    {
      s: scale,
      o: [
        [0, 0],
        [8, 100],
        [hit, 100],
        [hit + 10, 0],
      ],
    },
    {
      name: 'Account',
      parent: rig,
      op: hit + 11,
    },
  );

  // The sign falls onto the account picture.
  const signAt = [0, -172];
  // The white ring follows the red one by four frames and is thinner, 8 against 12.
  for (const [i, color] of [C.red, '#FFFFFF'].entries()) {
    const t = hit + i * 4;
    comp.shapeLayer(
      [group('Shock', [ellipse(300), stroke(color, 12 - i * 4)])],
      {
        p: signAt,
        s: [
          [t, 90, EASE.out],
          [t + 26, 260],
        ],
        o: [
          [t, 90, EASE.out],
          [t + 26, 0],
        ],
      },
      { name: `Shockwave ${i + 1}`, parent: rig, ip: t, op: t + 27 },
    );
  }
  // Eight pieces fly out 45 degrees apart, turned by 0.3 radians so that none leaves along an
  // axis. The remainders vary distance, size and colour: piece 0 is 30 wide, gold and travels 260,
  // ending near [248, 77].
  const bits = Array.from({ length: 8 }, (_, i) => {
    const a = (i / 8) * Math.PI * 2 + 0.3;
    const d = 260 + (i % 3) * 40;
    return group(`Bit ${i + 1}`, [ellipse(i % 2 ? 22 : 30), fill(i % 3 ? C.red : C.gold)], {
      p: [
        [hit, [0, 0], EASE.out],
        [hit + 22, [Math.cos(a) * d, Math.sin(a) * d]],
      ],
      s: [
        [hit, 100, EASE.in],
        [hit + 22, 20],
      ],
    });
  });
  // The fade is set on the whole layer instead of on each piece. It starts at 72, while the pieces
  // are still flying, and is complete at 82, two frames after they stop.
  comp.shapeLayer(
    bits,
    {
      p: signAt,
      o: [
        [hit, 100],
        [hit + 14, 100],
        [hit + 24, 0],
      ],
    },
    {
      name: 'Debris',
      parent: rig,
      ip: hit,
      op: hit + 25,
    },
  );

  const sign = comp.image('sign', blockSign(400));
  // Shrinking from 320% with an accelerating ease reads as a fall towards the card. The sign lands
  // squeezed to 88 at `hit`, springs to 106 and rests at 100 twelve frames after the impact.
  comp.imageLayer(
    sign,
    {
      p: signAt,
      s: [
        [hit - 18, 320, EASE.in],
        [hit, 88, EASE.out],
        [hit + 6, 106, EASE.inOut],
        [hit + 12, 100],
        ...popOut(172, 12),
      ],
      r: [
        [hit - 18, -40, EASE.in],
        [hit, 0],
      ],
      o: [
        [hit - 18, 0],
        [hit - 10, 100],
      ],
    },
    { name: 'Block sign', parent: rig, ip: hit - 18 },
  );

  // More accounts that blocked, with their own small signs.
  const others: { at: Vec; colors: [string, string]; t: number }[] = [
    { at: [290, 560], colors: [C.pink, '#5600FF'], t: 96 },
    { at: [1215, 1060], colors: [C.amber, C.gold], t: 112 },
  ];
  others.forEach((o, i) => {
    const av = comp.image(`other ${i}`, avatar(190, o.colors, { ring: false, grey: true }));
    const tOut = 164 + i * 4;
    const pos = flyHoverReturn(center, o.at, { tIn: o.t, dIn: 16, tOut, dOut: 12 }, [0, 12], 70 + i * 10);
    comp.imageLayer(av, { p: pos, s: [...popIn(o.t, 16, 116), ...popOut(tOut, 12)] }, { name: `Other ${i + 1}` });
    const mini = comp.image(`mini sign ${i}`, blockSign(110));
    // Reuses the picture's own keys with 62 added to x and y, so the small sign keeps to the lower
    // right rim of the 190 wide picture through the flight and hover. The cast holds because
    // `flyHoverReturn` keys only points.
    const miniPos = pos.map(([t, v, e]) => [t, (v as Vec).map((x) => x + 62), e] as Key);
    // The sign comes down while the picture is landing: it appears at t + 12, the picture arrives
    // at t + 16 and the sign hits at t + 22. On the way out it shrinks in 10 frames against the
    // picture's 12, so it isn't left behind.
    comp.imageLayer(
      mini,
      {
        p: miniPos,
        s: [[o.t + 12, 260, EASE.in], [o.t + 22, 92, EASE.out], [o.t + 26, 100], ...popOut(tOut, 10)],
        o: [
          [o.t + 12, 0],
          [o.t + 16, 100],
        ],
        r: [
          [o.t + 12, -30],
          [o.t + 22, 0],
        ],
      },
      { name: `Other sign ${i + 1}`, ip: o.t + 12 },
    );
  });
  return comp;
}

// intro3: everything the app shows, gathering round a dashboard.
function overview(): Composition {
  const op = 169;
  const comp = new Composition({ nm: 'Genel', v: '5.9.0', fr: 29.97, op, w: 1500, h: 1500 }, RES);
  const center = [750, 770];
  // Frame around which the scene breaks up. Exits are given as offsets from it, so that the pieces
  // leave one after another.
  const out = 150;

  const glowImg = comp.image('glow', glow(C.blue), GLOW_RES);
  comp.imageLayer(glowImg, { p: [750, 760], s: 1000, o: fadeInOut(0, out + 2, 20, 50) }, { name: 'Glow' });
  const glow2 = comp.image('glow 2', glow(C.orange), GLOW_RES);
  // The drift ends where it began, so the position doesn't jump when the animation repeats.
  comp.imageLayer(
    glow2,
    {
      p: [
        [0, [980, 520], EASE.inOut],
        [84, [1040, 600], EASE.inOut],
        [op, [980, 520]],
      ],
      s: 620,
      o: fadeInOut(6, out, 20, 40),
    },
    { name: 'Glow 2' },
  );

  const rig = comp.nullLayer({ p: riseAndHover(center, 80, 22, out + 6, 10, 72) }, { name: 'Dashboard rig' });
  const w = 620;
  const h = 720;
  const panel = comp.image('dashboard', dashboardCard(w, h));
  comp.imageLayer(
    panel,
    {
      s: cardScale(22, out + 4),
      o: [
        [0, 0],
        [8, 100],
        [out + 6, 100],
        [out + 16, 0],
      ],
    },
    { name: 'Dashboard', parent: rig },
  );

  // Bars and a line grow in the chart area of the panel (panel centre is the rig's origin).
  const chartLeft = -w / 2 + w * 0.08 + 40;
  const chartBottom = -h / 2 + h * 0.72 - 28;
  const barColors = [C.yellow, C.red, C.amber, C.blue, C.pink, C.lime];
  const heights = [150, 230, 180, 290, 210, 260];
  const bw = 44;
  // Spreads the bars evenly between equal margins: (620 - 2 * 89.6 - 44) / 5 = 79.36 from one bar
  // to the next, which puts the last bar's right edge as far from the centre as the first one's
  // left edge.
  const step = (w - 2 * (w * 0.08 + 40) - bw) / (barColors.length - 1);
  // Each rectangle is drawn upwards from its group's origin, so scaling its height from 0 makes it
  // grow from the baseline instead of from its middle.
  const bars = barColors.map((color, i) =>
    group(`Bar ${i + 1}`, [rect([bw, heights[i]], [0, -heights[i] / 2], 14), fill(color, 90)], {
      p: [chartLeft + bw / 2 + i * step, chartBottom],
      s: [
        [24 + i * 5, [100, 0], EASE.out],
        [42 + i * 5, [100, 100]],
      ],
    }),
  );
  comp.shapeLayer(
    bars,
    {
      o: [
        [out + 4, 100],
        [out + 12, 0],
      ],
    },
    { name: 'Bars', parent: rig, ip: 24 },
  );
  // One point 34 above the top of each bar; the line follows `heights` if they change.
  const linePts = heights.map((hh, i) => [chartLeft + bw / 2 + i * step, chartBottom - hh - 34]);
  // The trim draws the line from 50 to 86, and the dots open six frames apart from 54 to 92,
  // roughly keeping up with its tip.
  comp.shapeLayer(
    [
      group('Line', [
        polyline(linePts),
        trim([
          [50, 0, EASE.inOut],
          [86, 100],
        ]),
        stroke('#FFFFFF', 8, 95),
      ]),
      ...linePts.map((pt, i) =>
        group(`Dot ${i + 1}`, [ellipse(20), fill('#FFFFFF')], {
          p: pt,
          s: [
            [54 + i * 6, 0, EASE.out],
            [62 + i * 6, 100],
          ],
        }),
      ),
    ],
    {
      o: [
        [out + 4, 100],
        [out + 12, 0],
      ],
    },
    { name: 'Line', parent: rig, ip: 50 },
  );

  // The lists of the app as chips flying in from the edges.
  const chips: { d: string; colors: [string, string]; at: Vec; from: Vec; t: number; r: number }[] = [
    { d: mdi.mdiEye, colors: [C.yellow, C.orange], at: [300, 400], from: [-150, 200], t: 8, r: -8 },
    { d: mdi.mdiCancel, colors: [C.red, C.deepRed], at: [1210, 380], from: [1650, 150], t: 16, r: 8 },
    { d: mdi.mdiHeart, colors: [C.pink, '#5600FF'], at: [230, 860], from: [-200, 900], t: 24, r: -6 },
    { d: mdi.mdiAccountPlus, colors: [C.lime, '#27AE60'], at: [1270, 880], from: [1700, 1000], t: 32, r: 6 },
    { d: mdi.mdiIncognito, colors: [C.cyan, C.blue], at: [380, 1290], from: [200, 1700], t: 40, r: 10 },
    { d: mdi.mdiAccountMinus, colors: [C.amber, C.red], at: [1130, 1300], from: [1300, 1700], t: 48, r: -10 },
  ];
  // The starting points lie further outside the 1500 canvas than half a badge, so the chips can
  // come and go at 60% scale without being seen to pop. The last one is back out at 168, one frame
  // before the end.
  chips.forEach((c, i) => {
    const img = comp.image(`chip ${i}`, badge(190, c.colors, c.d, '#FFFFFF', 0.3));
    const tOut = out - 6 + i * 2;
    // The tilt unwinds from four times its resting angle on arrival and then swings slowly to the
    // opposite angle during the hover.
    comp.imageLayer(
      img,
      {
        p: flyHoverReturn(c.from, c.at, { tIn: c.t, dIn: 22, tOut, dOut: 14 }, [i % 2 ? -6 : 6, 14], 56 + i * 6),
        r: [
          [c.t, c.r * 4, EASE.out],
          [c.t + 22, c.r, EASE.inOut],
          [tOut, -c.r],
        ],
        s: [
          [c.t, 60, EASE.out],
          [c.t + 22, 100],
          [tOut, 100, EASE.in],
          [tOut + 14, 60],
        ],
      },
      { name: `Chip ${i + 1}` },
    );
  });

  // Story rings above the panel.
  const ringed: [string, string][] = [
    [C.amber, C.pink],
    [C.cyan, C.blue],
    [C.lime, '#27AE60'],
  ];
  // Three pictures 170 apart, centred 30 above the panel's top edge so that they overlap it.
  ringed.forEach((colors, i) => {
    const img = comp.image(`story ${i}`, avatar(150, colors, { ring: true }));
    const at = [-170 + i * 170, -h / 2 - 30];
    comp.imageLayer(
      img,
      { p: at, s: [...popIn(60 + i * 8, 14, 118), ...popOut(out - 4 + i * 2, 10)] },
      {
        name: `Story ${i + 1}`,
        parent: rig,
      },
    );
  });
  return comp;
}

// rate: five stars filling in.
function rate(): Composition {
  const op = 300;
  const comp = new Composition({ nm: '1', v: '4.8.0', fr: 60, op, w: 2048, h: 2048 }, RES_RATE);
  const y = 1024;
  // Star centres 370 apart around the middle: 284, 654, 1024, 1394 and 1764.
  const xs = [-2, -1, 0, 1, 2].map((k) => 1024 + k * 370);
  const first = 36;
  const gap = 24;
  // Frame at which the stars start to shrink away again, so that the row is empty before the end.
  const back = 262;

  const glowImg = comp.image('glow', glow(C.gold), GLOW_RES * RES_RATE);
  // Size and opacity end on their starting values, which hides the seam when the animation
  // repeats. The glow is brightest from 152, as the last star settles.
  comp.imageLayer(
    glowImg,
    {
      p: [1024, y],
      s: [
        [0, 900, EASE.inOut],
        [150, 1200, EASE.inOut],
        [op, 900],
      ],
      o: [
        [0, 10],
        [first + 4 * gap + 20, 55, EASE.inOut],
        [back, 55],
        [op, 10],
      ],
    },
    { name: 'Glow' },
  );

  // Each picture is registered once and its result shared by all the layers that show it.
  const empty = comp.image('star empty', star(300, false));
  const full = comp.image('star', star(300, true));
  const spark = comp.image('sparkle', sparkle(72, '#FFF3B0'));
  // The empty slots stay put, so that the last frame runs on into the first.
  xs.forEach((x, i) => comp.imageLayer(empty, { p: [x, y] }, { name: `Slot ${i + 1}` }));
  // Each star has three phases that must not overlap: landing, a wave along the row, and leaving.
  // The fifth lands from 132 to 158, waves from 202 to 226 and shrinks from 278 to 296, inside the
  // 300 frames. A larger `gap` moves only the landing and would eat into the pause before the
  // wave.
  xs.forEach((x, i) => {
    const t = first + i * gap;
    const wave = 170 + i * 8;
    comp.imageLayer(
      full,
      {
        p: [x, y],
        s: [
          [t, 0, EASE.out],
          [t + 12, 132, EASE.inOut],
          [t + 20, 92, EASE.inOut],
          [t + 26, 100],
          [wave, 100, EASE.inOut],
          [wave + 12, 114, EASE.inOut],
          [wave + 24, 100],
          [back + i * 4, 100, EASE.in],
          [back + 18 + i * 4, 0],
        ],
        r: [
          [t, -72, EASE.out],
          [t + 20, 0],
        ],
      },
      { name: `Star ${i + 1}`, ip: t },
    );
    // A small burst of sparkles as each star lands.
    const burst = [0, 1, 2, 3, 4].map((k) => {
      // Five rays fanned around straight up, 0.62 radians apart, with the fan tilted to opposite
      // sides for neighbouring stars.
      const a = -Math.PI / 2 + (k - 2) * 0.62 + (i % 2 ? 0.2 : -0.2);
      // Reach alternates between 250 and 300. The middle sparkle of the first star ends about 50
      // to the left of it and 245 above.
      const d = 250 + (k % 2) * 50;
      return [Math.cos(a) * d, Math.sin(a) * d];
    });
    // The sparkles start a frame apart from t + 8, while the star is still growing towards its
    // peak at t + 12. Each layer lasts just its 27 frames.
    burst.forEach((b, k) => {
      const s = t + 8 + k;
      comp.imageLayer(
        spark,
        {
          p: [
            [s, [x, y], EASE.out],
            [s + 26, [x + b[0], y + b[1]]],
          ],
          s: [
            [s, 20, EASE.out],
            [s + 10, 100, EASE.in],
            [s + 26, 0],
          ],
          r: [
            [s, 0, EASE.linear],
            [s + 26, 90],
          ],
        },
        { name: `Sparkle ${i + 1}.${k + 1}`, ip: s, op: s + 27 },
      );
    });
  });
  return comp;
}

/**
 * Holds the builders, not finished compositions: no pictures are made until an entry is called,
 * and each call builds a new Composition.
 */
export const ANIMATIONS: Record<string, () => Composition> = {
  intro1: profileView,
  intro2: block,
  intro3: overview,
  rate,
};
