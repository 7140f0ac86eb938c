// The logo's shapes in its own 512 × 512 space, and the anti-aliased PNG renderer the drawing
// scripts share (draw-logo.mjs, draw-app-icons.mjs).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

export const SAMPLES = 4; // per axis: 16 samples per pixel for smooth edges

export const brandDark = [0x0a, 0x2e, 0x5f];
export const brandLight = [0x1e, 0x88, 0xe5];
export const primary = [0x0d, 0x47, 0xa1];
export const headerDark = [0x0a, 0x1f, 0x44];
export const headerLight = [0x15, 0x65, 0xc0];
export const white = [255, 255, 255];

export const inCircle = (x, y, ox, oy, r) => (x - ox) ** 2 + (y - oy) ** 2 <= r * r;
const inEllipse = (x, y, ox, oy, rx, ry) => ((x - ox) / rx) ** 2 + ((y - oy) / ry) ** 2 <= 1;

function inTriangle(x, y, [ax, ay], [bx, by], [qx, qy]) {
  const d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by);
  const d2 = (x - qx) * (by - qy) - (bx - qx) * (y - qy);
  const d3 = (x - ax) * (qy - ay) - (qx - ax) * (y - ay);
  const neg = d1 < 0 || d2 < 0 || d3 < 0;
  const pos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(neg && pos);
}

export function inFish(x, y) {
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

/** The gill line and the eye ring, drawn in the deep brand blue on the white fish. */
export function inFishMark(x, y) {
  const gill = Math.abs(Math.hypot(x - 120, y - 228) - 62) < 5 && x > 168 && Math.abs(y - 228) < 44;
  return (gill || inCircle(x, y, 150, 212, 13)) && !inCircle(x, y, 146, 208, 4);
}

// A band between two sine curves: the sea under the fish.
export function waveBand(x, y, baseY, phase) {
  const top = baseY + 12 * Math.sin((x / 512) * Math.PI * 4 + phase);
  return y >= top && y <= top + 16;
}

/** The two waves as [alpha of white, inside]: the front one strong, the back one faint. */
export const waves = (x, y) => [
  [0.85, waveBand(x, y, 352, 0)],
  [0.45, waveBand(x, y, 392, 1.6)],
];

/** The logo badge at a point of logo space: [r, g, b, a]; transparent outside the badge. */
export function badgeSample(x, y) {
  if (!inCircle(x, y, 256, 256, 244)) return [0, 0, 0, 0];
  const t = Math.min(1, Math.max(0, (x + y) / 1024));
  let rgb = brandDark.map((c, i) => c + (brandLight[i] - c) * t);
  for (const [alpha, inside] of waves(x, y)) {
    if (inside) rgb = rgb.map((c, i) => c + (white[i] - c) * alpha);
  }
  if (inFish(x, y)) rgb = inFishMark(x, y) ? [...primary] : [...white];
  return [...rgb, 255];
}

/** A square PNG; `sample(x, y)` gives [r, g, b, a] (0..255) at a point of the pixel grid. */
export function renderPng(size, sample) {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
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
      const idx = (py * size + px) * 4;
      png.data[idx] = alpha ? Math.round(((r / n) * 255) / alpha) : 0;
      png.data[idx + 1] = alpha ? Math.round(((g / n) * 255) / alpha) : 0;
      png.data[idx + 2] = alpha ? Math.round(((b / n) * 255) / alpha) : 0;
      png.data[idx + 3] = Math.round(alpha);
    }
  }
  return png;
}

export const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Writes a PNG under app/ and says so. */
export function writePng(relativePath, png) {
  const out = join(appDir, relativePath);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, PNG.sync.write(png));
  console.log(`wrote ${out}`);
}
