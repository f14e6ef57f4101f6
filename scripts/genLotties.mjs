// Draws the app's own vector animations under public/assets/lotties/ as small Lottie files:
// the recording wave of the voice panel (a row of bars rising and falling in a travelling
// wave) and the playing marks of the voice bubbles (three bars lighting up in turn, growing
// away from the speaker: to the right in a sent bubble, to the left in a received one).
// Frame 0 of each shows the resting picture. `node scripts/genLotties.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'lotties');
const FPS = 30;

const rgb = (hex) => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000);
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
const easeXY = { i: { x: [0.45, 0.45], y: [1, 1] }, o: { x: [0.55, 0.55], y: [0, 0] } };

function animated(frames, vector) {
  return {
    a: 1,
    k: frames.map(([t, s], i) => (i === frames.length - 1 ? { t, s } : { t, s, ...(vector ? easeXY : ease) })),
  };
}

function bar(index, { x, y, width, height, color, opacity, scale }) {
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `bar${index + 1}`,
    sr: 1,
    ks: {
      o: opacity ?? still(100),
      r: still(0),
      p: still([x, y, 0]),
      a: still([0, 0, 0]),
      s: scale ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'bar',
        it: [
          { ty: 'rc', nm: 'shape', d: 1, s: still([width, height]), p: still([0, 0]), r: still(width / 2) },
          { ty: 'fl', nm: 'fill', c: still([...rgb(color), 1]), o: still(100), r: 1 },
          {
            ty: 'tr',
            p: still([0, 0]),
            a: still([0, 0]),
            s: still([100, 100]),
            r: still(0),
            o: still(100),
            sk: still(0),
            sa: still(0),
          },
        ],
      },
    ],
    ip: 0,
    op: FPS * 2,
    st: 0,
    bm: 0,
  };
}

function file(name, width, height, frames, layers) {
  return { v: '5.7.4', fr: FPS, ip: 0, op: frames, w: width, h: height, nm: name, ddd: 0, assets: [], layers };
}

/** Seventeen bars across a wide strip; each grows and shrinks a little after its left neighbour. */
function waveLine() {
  const count = 17;
  const width = 340;
  const height = 120;
  const period = FPS; // one wave a second
  const layers = [];
  for (let i = 0; i < count; i++) {
    const centre = 1 - Math.abs(i - (count - 1) / 2) / ((count - 1) / 2); // taller in the middle
    const peak = 40 + 60 * centre;
    const delay = Math.round((i / count) * period);
    const frames = [
      [0, [100, 25, 100]],
      [delay, [100, 25, 100]],
      [delay + period / 2, [100, peak, 100]],
      [delay + period, [100, 25, 100]],
      [period * 2, [100, 25, 100]],
    ];
    layers.push(
      bar(i, {
        x: (width / count) * (i + 0.5),
        y: height / 2,
        width: 8,
        height: height * 0.9,
        color: '#FFEB3B',
        scale: animated(frames, true),
      }),
    );
  }
  return file('voice-line-wave', width, height, period * 2, layers);
}

/** Three bars rising towards `towards`; while playing they light up one after the other. */
function voiceMark(name, towards, color) {
  const size = 56;
  const heights = [0.3, 0.6, 0.9];
  const period = FPS; // a second per round
  const layers = heights.map((h, i) => {
    const slot = towards === 'right' ? i : 2 - i;
    const on = Math.round((i / 3) * period);
    const frames = [
      [0, [100]],
      [1, [25]],
      [on + 1, [25]],
      [on + 6, [100]],
      [period - 2, [100]],
      [period, [25]],
    ];
    return bar(i, {
      x: 10 + slot * 18,
      y: size / 2,
      width: 8,
      height: size * h,
      color,
      opacity: animated(frames, false),
    });
  });
  return file(name, size, size, period, layers);
}

mkdirSync(OUT, { recursive: true });
const files = {
  'voice-line-wave-animation.json': waveLine(),
  'voice-rigth.json': voiceMark('voice-right', 'right', '#000000'),
  'voice-left.json': voiceMark('voice-left', 'left', '#FFFFFF'),
};
for (const [name, json] of Object.entries(files)) {
  writeFileSync(join(OUT, name), `${JSON.stringify(json)}\n`);
  console.log(`wrote ${name}`);
}
