// Draws app/assets/images/logo-splash.png: a white fish over two waves on a round badge in the
// brand blues, transparent outside the badge. Run: node app/scripts/draw-logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const SIZE = 512;
const SAMPLES = 4; // per axis: 16 samples per pixel for smooth edges

const brandDark = [0x0a, 0x2e, 0x5f];
const brandLight = [0x1e, 0x88, 0xe5];
const primary = [0x0d, 0x47, 0xa1];
const white = [255, 255, 255];

const cx = 256;
const cy = 256;
const badgeRadius = 244;

const inCircle = (x, y, ox, oy, r) => (x - ox) ** 2 + (y - oy) ** 2 <= r * r;
const inEllipse = (x, y, ox, oy, rx, ry) => ((x - ox) / rx) ** 2 + ((y - oy) / ry) ** 2 <= 1;

function inTriangle(x, y, [ax, ay], [bx, by], [qx, qy]) {
  const d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by);
  const d2 = (x - qx) * (by - qy) - (bx - qx) * (y - qy);
  const d3 = (x - ax) * (qy - ay) - (qx - ax) * (y - ay);
  const neg = d1 < 0 || d2 < 0 || d3 < 0;
  const pos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(neg && pos);
}

function inFish(x, y) {
  if (inEllipse(x, y, 236, 228, 138, 74)) return true;
  // forked tail: a triangle with a notch cut from its back edge
  const inTail = inTriangle(x, y, [350, 228], [440, 150], [440, 306]);
  const inNotch = inTriangle(x, y, [398, 228], [446, 176], [446, 280]);
  if (inTail && !inNotch) return true;
  // dorsal and belly fins
  if (inTriangle(x, y, [190, 162], [292, 160], [218, 112])) return true;
  if (inTriangle(x, y, [214, 292], [276, 292], [232, 326])) return true;
  return false;
}

// A band between two sine curves: the sea under the fish.
function waveBand(x, y, baseY, phase) {
  const top = baseY + 12 * Math.sin((x / 512) * Math.PI * 4 + phase);
  return y >= top && y <= top + 16;
}

function sample(x, y) {
  if (!inCircle(x, y, cx, cy, badgeRadius)) return [0, 0, 0, 0];
  const t = Math.min(1, Math.max(0, (x + y) / (2 * SIZE)));
  let rgb = brandDark.map((c, i) => c + (brandLight[i] - c) * t);
  const blend = (over, alpha) => {
    rgb = rgb.map((c, i) => c + (over[i] - c) * alpha);
  };
  if (waveBand(x, y, 352, 0)) blend(white, 0.85);
  if (waveBand(x, y, 392, 1.6)) blend(white, 0.45);
  if (inFish(x, y)) {
    rgb = [...white];
    // gill line and eye in the deep brand blue
    const gill = Math.abs(Math.hypot(x - 120, y - 228) - 62) < 5 && x > 168 && Math.abs(y - 228) < 44;
    if (gill || inCircle(x, y, 150, 212, 13)) rgb = [...primary];
    if (inCircle(x, y, 146, 208, 4)) rgb = [...white];
  }
  return [...rgb, 255];
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const [sr, sg, sb, sa] = sample(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
        // premultiplied accumulation keeps the edge colour right
        r += (sr * sa) / 255;
        g += (sg * sa) / 255;
        b += (sb * sa) / 255;
        a += sa;
      }
    }
    const n = SAMPLES * SAMPLES;
    const alpha = a / n;
    const idx = (py * SIZE + px) * 4;
    png.data[idx] = alpha ? Math.round(((r / n) * 255) / alpha) : 0;
    png.data[idx + 1] = alpha ? Math.round(((g / n) * 255) / alpha) : 0;
    png.data[idx + 2] = alpha ? Math.round(((b / n) * 255) / alpha) : 0;
    png.data[idx + 3] = Math.round(alpha);
  }
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'logo-splash.png');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out}`);
