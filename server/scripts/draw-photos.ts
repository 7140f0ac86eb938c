// Draws the demo photos (trip covers, catch photos, avatars) as small PNGs into server/seed-assets/.
// Every picture is made of gradients and flat shapes from a seeded generator, so a re-run gives the
// same bytes and nothing is ever downloaded. Run: npx tsx server/scripts/draw-photos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

type Rgb = [number, number, number];
type Inside = (x: number, y: number) => boolean;

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed-assets');

function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    // xorshift32: tiny, deterministic, good enough for placing shapes
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

function hex(h: string): Rgb {
  const n = Number.parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

class Canvas {
  readonly png: PNG;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.png = new PNG({ width: w, height: h, colorType: 2, inputHasAlpha: true });
  }

  blend(x: number, y: number, c: Rgb, a: number): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h || a <= 0) return;
    const i = (y * this.w + x) * 4;
    const d = this.png.data;
    d[i] = d[i] + (c[0] - d[i]) * a;
    d[i + 1] = d[i + 1] + (c[1] - d[i + 1]) * a;
    d[i + 2] = d[i + 2] + (c[2] - d[i + 2]) * a;
    d[i + 3] = 255;
  }

  vGradient(y0: number, y1: number, stops: Rgb[]): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, y1); y++) {
      const t = (y - y0) / Math.max(1, y1 - y0);
      const seg = Math.min(stops.length - 2, Math.floor(t * (stops.length - 1)));
      const local = t * (stops.length - 1) - seg;
      // quantised colour rows keep the PNG small
      const c = mix(stops[seg], stops[seg + 1], Math.round(local * 24) / 24);
      for (let x = 0; x < this.w; x++) this.blend(x, y, c, 1);
    }
  }

  // Fills a shape given as a point test, 2x2 supersampled for soft edges.
  fill(box: [number, number, number, number], inside: Inside, c: Rgb, alpha = 1): void {
    const [x0, y0, x1, y1] = box;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, Math.ceil(x1)); x++) {
        let n = 0;
        if (inside(x + 0.25, y + 0.25)) n++;
        if (inside(x + 0.75, y + 0.25)) n++;
        if (inside(x + 0.25, y + 0.75)) n++;
        if (inside(x + 0.75, y + 0.75)) n++;
        if (n > 0) this.blend(x, y, c, (alpha * n) / 4);
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1): void {
    this.fill(
      [cx - rx, cy - ry, cx + rx, cy + ry],
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
      c,
      alpha,
    );
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): void {
    this.fill([x, y, x + w, y + h], (px, py) => px >= x && px < x + w && py >= y && py < y + h, c, alpha);
  }

  polygon(pts: Array<[number, number]>, c: Rgb, alpha = 1): void {
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    const inside: Inside = (x, y) => {
      let odd = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    };
    this.fill([Math.min(...xs), Math.min(...ys), Math.max(...xs) + 1, Math.max(...ys) + 1], inside, c, alpha);
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb, alpha = 1): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    const r = width / 2;
    this.fill(
      [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
      (x, y) => {
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
        const px = x0 + t * dx - x;
        const py = y0 + t * dy - y;
        return px * px + py * py <= r * r;
      },
      c,
      alpha,
    );
  }

  save(rel: string): number {
    const file = join(OUT_DIR, rel);
    mkdirSync(dirname(file), { recursive: true });
    const bytes = PNG.sync.write(this.png, { colorType: 2, inputHasAlpha: true, deflateLevel: 9 });
    writeFileSync(file, bytes);
    return bytes.length;
  }
}

const W = 640;
const H = 400;

interface Sky {
  top: string;
  horizon: string;
  sun: string;
  sea: string;
  deep: string;
}

const SKIES: Sky[] = [
  { top: '#1E5AA8', horizon: '#9ED0F0', sun: '#FFF6C8', sea: '#1C7BB8', deep: '#0B3C68' },
  { top: '#2B2F6B', horizon: '#F7A35C', sun: '#FFD27A', sea: '#3A5C8C', deep: '#142443' },
  { top: '#3F8FD8', horizon: '#D9F1FF', sun: '#FFFFFF', sea: '#1FA0B8', deep: '#0C5870' },
  { top: '#5B3C88', horizon: '#FF8C69', sun: '#FFE0A0', sea: '#4A4F8F', deep: '#1B1E45' },
];

function waves(cv: Canvas, horizon: number, r: () => number, color: Rgb): void {
  for (let row = 0; row < 9; row++) {
    const y = horizon + 14 + row * ((H - horizon) / 9) + r() * 6;
    const amp = 1.5 + row * 0.8;
    const len = 40 + row * 14;
    const phase = r() * Math.PI * 2;
    const start = r() * W * 0.3;
    const span = W * (0.4 + r() * 0.5);
    cv.fill(
      [start, y - amp - 2, start + span, y + amp + 2],
      (x, py) => Math.abs(py - (y + Math.sin(x / len + phase) * amp)) < 0.9 + row * 0.25,
      color,
      0.35,
    );
  }
}

function boat(cv: Canvas, x: number, y: number, s: number, hull: Rgb, cabin: Rgb): void {
  cv.polygon(
    [
      [x - 60 * s, y],
      [x + 70 * s, y],
      [x + 52 * s, y + 22 * s],
      [x - 46 * s, y + 22 * s],
    ],
    hull,
  );
  cv.rect(x - 50 * s, y - 3 * s, 120 * s, 4 * s, [245, 245, 240]);
  cv.rect(x - 30 * s, y - 26 * s, 44 * s, 24 * s, cabin);
  cv.rect(x - 24 * s, y - 20 * s, 12 * s, 9 * s, [40, 70, 100]);
  cv.rect(x - 6 * s, y - 20 * s, 12 * s, 9 * s, [40, 70, 100]);
  cv.line(x + 2 * s, y - 26 * s, x + 2 * s, y - 58 * s, 2.5 * s, [60, 60, 60]);
  // two rods out over the stern with their lines
  cv.line(x + 40 * s, y - 2 * s, x + 92 * s, y - 46 * s, 2 * s, [30, 30, 30]);
  cv.line(x + 92 * s, y - 46 * s, x + 104 * s, y + 30 * s, 0.8, [230, 230, 230], 0.7);
  cv.line(x - 40 * s, y - 2 * s, x - 86 * s, y - 40 * s, 2 * s, [30, 30, 30]);
}

function tripCover(seed: number, variant: number): Canvas {
  const r = rng(seed);
  const sky = SKIES[variant % SKIES.length];
  const cv = new Canvas(W, H);
  const horizon = Math.round(H * (0.45 + r() * 0.12));
  cv.vGradient(0, horizon, [hex(sky.top), hex(sky.horizon)]);
  const sunX = 80 + r() * (W - 160);
  const sunY = horizon - 40 - r() * 90;
  cv.ellipse(sunX, sunY, 60, 60, hex(sky.sun), 0.25);
  cv.ellipse(sunX, sunY, 30, 30, hex(sky.sun));
  for (let i = 0; i < 3; i++) {
    const cx = r() * W;
    const cy = 40 + r() * (horizon * 0.5);
    for (let k = 0; k < 4; k++) cv.ellipse(cx + k * 22, cy + (k % 2) * 6, 26, 12, [255, 255, 255], 0.55);
  }
  const islands = 1 + Math.floor(r() * 3);
  for (let i = 0; i < islands; i++) {
    const cx = r() * W;
    const rx = 70 + r() * 120;
    const ry = 18 + r() * 40;
    cv.fill(
      [cx - rx, horizon - ry, cx + rx, horizon + 1],
      (x, y) => y <= horizon && ((x - cx) / rx) ** 2 + ((y - horizon) / ry) ** 2 <= 1,
      mix(hex('#1F5E3A'), hex(sky.horizon), 0.35 + i * 0.15),
    );
  }
  cv.vGradient(horizon, H, [hex(sky.sea), hex(sky.deep)]);
  cv.rect(0, horizon, W, 2, hex(sky.horizon), 0.6);
  cv.fill(
    [sunX - 40, horizon, sunX + 40, H],
    (x, y) => Math.abs(x - sunX) < 8 + (y - horizon) * 0.12 && Math.floor(y / 5) % 2 === 0,
    hex(sky.sun),
    0.35,
  );
  waves(cv, horizon, r, [255, 255, 255]);
  const hulls: Rgb[] = [hex('#F4F4F4'), hex('#C62828'), hex('#1565C0'), hex('#FBC02D')];
  boat(
    cv,
    140 + r() * (W - 300),
    horizon + 60 + r() * 60,
    0.9 + r() * 0.5,
    hulls[variant % 4],
    hex('#ECEFF1'),
  );
  return cv;
}

interface Species {
  body: string;
  belly: string;
  fin: string;
  pattern: 'stripes' | 'spots' | 'plain' | 'bars';
  shape: number; // height to length ratio
}

const SPECIES: Record<string, Species> = {
  'giant-trevally': { body: '#5E6F7E', belly: '#C9D3DA', fin: '#2F3E4C', pattern: 'plain', shape: 0.42 },
  tuna: { body: '#1B3A66', belly: '#D6DEE8', fin: '#F2C230', pattern: 'plain', shape: 0.3 },
  kakap: { body: '#C6453A', belly: '#F3A892', fin: '#A2302A', pattern: 'plain', shape: 0.38 },
  kerapu: { body: '#7A5A3C', belly: '#C9A57E', fin: '#5A3E28', pattern: 'spots', shape: 0.36 },
  barakuda: { body: '#8396A6', belly: '#E3E9EE', fin: '#56687A', pattern: 'bars', shape: 0.16 },
  'mahi-mahi': { body: '#2E9E5B', belly: '#F2D43A', fin: '#1E6FB0', pattern: 'spots', shape: 0.34 },
  tenggiri: { body: '#4B6E8E', belly: '#E6ECF1', fin: '#3B556E', pattern: 'stripes', shape: 0.2 },
};

function fish(cv: Canvas, sp: Species, cx: number, cy: number, len: number, r: () => number): void {
  const rx = len / 2;
  const ry = rx * sp.shape * 2 * 0.5;
  const body = hex(sp.body);
  const fin = hex(sp.fin);
  // tail
  cv.polygon(
    [
      [cx + rx * 0.85, cy],
      [cx + rx * 1.35, cy - ry * 1.1],
      [cx + rx * 1.22, cy],
      [cx + rx * 1.35, cy + ry * 1.1],
    ],
    fin,
  );
  // dorsal and anal fins
  cv.polygon(
    [
      [cx - rx * 0.3, cy - ry * 0.85],
      [cx + rx * 0.05, cy - ry * 1.55],
      [cx + rx * 0.45, cy - ry * 0.7],
    ],
    fin,
  );
  cv.polygon(
    [
      [cx + rx * 0.2, cy + ry * 0.8],
      [cx + rx * 0.45, cy + ry * 1.3],
      [cx + rx * 0.6, cy + ry * 0.6],
    ],
    fin,
  );
  cv.ellipse(cx, cy, rx, ry, body);
  // lighter belly: the lower part of the same ellipse
  cv.fill(
    [cx - rx, cy, cx + rx, cy + ry],
    (x, y) => y > cy + ry * 0.15 && ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
    hex(sp.belly),
    0.9,
  );
  const inBody = (x: number, y: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 0.92;
  if (sp.pattern === 'spots') {
    for (let i = 0; i < 40; i++) {
      const sx = cx + (r() * 2 - 1) * rx * 0.8;
      const sy = cy + (r() * 2 - 1) * ry * 0.7;
      if (inBody(sx, sy)) cv.ellipse(sx, sy, 3 + r() * 3, 3 + r() * 3, mix(body, [20, 20, 20], 0.4), 0.6);
    }
  } else if (sp.pattern === 'bars') {
    for (let i = -4; i <= 4; i++) {
      const bx = cx + i * rx * 0.18;
      cv.fill([bx - 4, cy - ry, bx + 4, cy], (x, y) => inBody(x, y) && Math.abs(x - bx) < 3, fin, 0.6);
    }
  } else if (sp.pattern === 'stripes') {
    cv.fill([cx - rx, cy - 3, cx + rx, cy + 3], (x, y) => inBody(x, y) && Math.abs(y - cy) < 2, fin, 0.7);
  }
  // gill line, eye, mouth
  cv.fill(
    [cx - rx * 0.62, cy - ry, cx - rx * 0.5, cy + ry],
    (x, y) => inBody(x, y) && Math.abs(x - (cx - rx * 0.56 + ((y - cy) / ry) ** 2 * 6)) < 1.5,
    mix(body, [0, 0, 0], 0.4),
  );
  cv.ellipse(cx - rx * 0.75, cy - ry * 0.2, ry * 0.16 + 2, ry * 0.16 + 2, [250, 250, 250]);
  cv.ellipse(cx - rx * 0.75, cy - ry * 0.2, ry * 0.08 + 1, ry * 0.08 + 1, [15, 15, 15]);
  cv.line(cx - rx * 0.98, cy + ry * 0.15, cx - rx * 0.85, cy + ry * 0.2, 2, mix(body, [0, 0, 0], 0.5));
}

function catchPhoto(seed: number, key: string, onDeck: boolean): Canvas {
  const r = rng(seed);
  const sp = SPECIES[key];
  const cv = new Canvas(W, H);
  if (onDeck) {
    // wooden deck planks
    for (let p = 0; p < 8; p++) {
      const base = mix(hex('#8D6E4F'), hex('#B08A62'), r());
      cv.rect(0, p * 50, W, 50, base);
      cv.rect(0, p * 50 + 48, W, 2, hex('#5D4330'));
    }
  } else {
    cv.vGradient(0, 120, [hex('#6FB7E8'), hex('#CDEBFA')]);
    cv.vGradient(120, H, [hex('#1F88C0'), hex('#0D4A7A')]);
    waves(cv, 120, r, [255, 255, 255]);
  }
  const len = 380 + r() * 120;
  const cx = W / 2 + (r() - 0.5) * 40;
  const cy = H / 2 - 10;
  cv.ellipse(cx + 10, cy + len * 0.16, len * 0.5, len * 0.06, [0, 0, 0], 0.2);
  fish(cv, sp, cx - len * 0.1, cy, len, r);
  // measuring tape below the fish
  const tapeY = H - 56;
  cv.rect(40, tapeY, W - 80, 18, hex('#F9D648'));
  for (let x = 44; x < W - 44; x += 8) {
    const long = ((x - 44) / 8) % 5 === 0;
    cv.rect(x, tapeY, 1.5, long ? 10 : 5, [40, 40, 40]);
  }
  return cv;
}

function avatar(seed: number, bg: string, shirt: string, skin: string): Canvas {
  const r = rng(seed);
  const s = 256;
  const cv = new Canvas(s, s);
  cv.vGradient(0, s, [hex(bg), mix(hex(bg), [255, 255, 255], 0.35)]);
  cv.ellipse(s / 2, s + 20, 110, 90, hex(shirt));
  cv.ellipse(s / 2, 112, 54, 62, hex(skin));
  // a fishing cap
  cv.fill(
    [s / 2 - 58, 40, s / 2 + 58, 100],
    (x, y) => y < 92 && ((x - s / 2) / 56) ** 2 + ((y - 96) / 54) ** 2 <= 1,
    hex(shirt),
  );
  cv.rect(s / 2 - 10 - r() * 10, 86, 96, 10, mix(hex(shirt), [0, 0, 0], 0.25));
  cv.ellipse(s / 2 - 20, 118, 5, 6, [40, 30, 25]);
  cv.ellipse(s / 2 + 20, 118, 5, 6, [40, 30, 25]);
  cv.line(s / 2 - 16, 146, s / 2 + 16, 146, 4, [120, 60, 50]);
  return cv;
}

export const TRIP_COVERS = [
  'kepulauan-seribu',
  'pelabuhan-ratu',
  'karimun-jawa',
  'labuan-bajo',
  'bali-serangan',
  'lampung-kiluan',
  'anyer',
  'bangka',
  'wakatobi',
  'raja-ampat',
];
export const CATCH_PHOTOS: Array<[string, string, boolean]> = [
  ['gt-1', 'giant-trevally', true],
  ['gt-2', 'giant-trevally', false],
  ['tuna-1', 'tuna', true],
  ['tuna-2', 'tuna', false],
  ['kakap-1', 'kakap', true],
  ['kakap-2', 'kakap', false],
  ['kerapu-1', 'kerapu', true],
  ['barakuda-1', 'barakuda', false],
  ['mahi-mahi-1', 'mahi-mahi', false],
  ['tenggiri-1', 'tenggiri', true],
];
export const AVATARS: Array<[string, string, string, string]> = [
  ['avatar-1', '#5C6BC0', '#1565C0', '#E0AC69'],
  ['avatar-2', '#26A69A', '#F57C00', '#C68642'],
  ['avatar-3', '#EF5350', '#2E7D32', '#F1C27D'],
  ['avatar-4', '#AB47BC', '#37474F', '#8D5524'],
  ['avatar-5', '#42A5F5', '#C62828', '#E0AC69'],
  ['avatar-6', '#FF7043', '#00838F', '#C68642'],
];

function main(): void {
  const sizes: string[] = [];
  TRIP_COVERS.forEach((name, i) => {
    sizes.push(`trips/${name}.png ${tripCover(1000 + i * 7919, i).save(`trips/${name}.png`)}`);
  });
  CATCH_PHOTOS.forEach(([name, key, deck], i) => {
    sizes.push(`catches/${name}.png ${catchPhoto(5000 + i * 104729, key, deck).save(`catches/${name}.png`)}`);
  });
  AVATARS.forEach(([name, bg, shirt, skin], i) => {
    sizes.push(`avatars/${name}.png ${avatar(9000 + i * 31, bg, shirt, skin).save(`avatars/${name}.png`)}`);
  });
  console.log(sizes.join('\n'));
}

main();
