// Draws the small pictures the development gallery shows (node draw-covers.mjs).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const here = dirname(fileURLToPath(import.meta.url));

function mix(a, b, t) {
  return a.map((v, i) => Math.round(v + (b[i] - v) * t));
}

function draw(file, width, height, paint) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x / width, y / height);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  writeFileSync(join(here, file), PNG.sync.write(png));
}

// Sky over sea with a low sun and a hull on the horizon.
function seascape(sky, sea, sun, horizon) {
  return (u, v) => {
    const dx = u - 0.72;
    const dy = (v - horizon + 0.12) * (200 / 360);
    if (dx * dx + dy * dy < 0.004) return sun;
    const hull = v > horizon - 0.05 && v < horizon && Math.abs(u - 0.3) < 0.09 - (horizon - v) * 0.8;
    const mast = Math.abs(u - 0.3) < 0.004 && v > horizon - 0.2 && v < horizon;
    const sail =
      u > 0.305 && u < 0.3 + (v - (horizon - 0.2)) * 0.6 && v > horizon - 0.19 && v < horizon - 0.06;
    if (hull || mast) return [40, 40, 48];
    if (sail) return [245, 245, 240];
    if (v < horizon) return mix(sky[0], sky[1], v / horizon);
    const wave = Math.sin(u * 60 + v * 25) * 0.06;
    return mix(sea[0], sea[1], Math.min(1, (v - horizon) / (1 - horizon) + wave));
  };
}

draw(
  'cover-dawn.png',
  360,
  200,
  seascape(
    [
      [255, 183, 120],
      [255, 225, 190],
    ],
    [
      [30, 136, 229],
      [10, 46, 95],
    ],
    [255, 244, 214],
    0.55,
  ),
);
draw(
  'cover-noon.png',
  360,
  200,
  seascape(
    [
      [110, 180, 240],
      [200, 230, 250],
    ],
    [
      [21, 101, 192],
      [10, 31, 68],
    ],
    [255, 255, 240],
    0.5,
  ),
);
// A round-faced portrait in flat colours.
draw('avatar.png', 96, 96, (u, v) => {
  const face = (u - 0.5) ** 2 + (v - 0.42) ** 2 < 0.04;
  const body = (u - 0.5) ** 2 + (v - 1.05) ** 2 < 0.16;
  if (face) return [241, 194, 150];
  if (body) return [255, 111, 0];
  return mix([144, 202, 249], [30, 136, 229], v);
});
