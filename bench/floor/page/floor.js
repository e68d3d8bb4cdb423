// The least a screen of each kind does, with no app code: what this browser spends on it is the floor
// under the screens' own frame work.
/* global window, document, location, performance, setInterval, requestAnimationFrame, URLSearchParams */

/** The canvases hold at most 2 pixels per CSS pixel, as the app's do. */
const DENSITY = Math.min(2, Math.max(1, window.devicePixelRatio || 1));
const NOTIFY_MS = 20;
const SAMPLE_MS = 100;

/**
 * What the runner reads: for each sample while `recording`, when its reading arrived, when it was sampled
 * and when its segment was drawn (performance.now() ms); `pictures`, the pictures drawn per game frame;
 * `reading`, the stream floor's last reading.
 */
const probe = { recording: false, points: [], pictures: 0, reading: 0 };
window.vtFloor = probe;

/** A device notification every 20 ms: a 20-byte frame built, checked as a received one is, and decoded. */
function startNotifications(onReading) {
  let level = 0;
  const frame = new Uint8Array(20);
  setInterval(() => {
    level = (level + 7) % 200;
    frame[0] = 0xaa;
    frame[3] = 0x05;
    for (let i = 4; i < 12; i += 2) frame[i] = level + (i & 3);
    let sum = 0;
    for (let i = 0; i < 19; i++) sum = (sum + frame[i]) & 0xff;
    frame[19] = sum;
    if (frame[0] !== 0xaa || frame[3] !== 0x05) return;
    let check = 0;
    for (let i = 0; i < 19; i++) check = (check + frame[i]) & 0xff;
    if (check !== frame[19]) return;
    onReading(frame[4] | (frame[5] << 8), frame[6] | (frame[7] << 8));
  }, NOTIFY_MS);
}

/** A device's stream and nothing else: the notification every 20 ms, its reading kept. */
export function startStream() {
  startNotifications((pelvic) => (probe.reading = pelvic));
}

/** The canvas `id` at the page's density for its laid-out box, with its 2D context in CSS pixels. */
function sizedCanvas(id) {
  const canvas = document.getElementById(id);
  const box = canvas.getBoundingClientRect();
  canvas.width = Math.round(box.width * DENSITY);
  canvas.height = Math.round(box.height * DENSITY);
  const g = canvas.getContext('2d');
  g.setTransform(DENSITY, 0, 0, DENSITY, 0, 0);
  return { canvas, box, g };
}

const two = (n) => String(n).padStart(2, '0');
const clock = (s) => `${two(Math.floor(s / 60))}:${two(s % 60)}`;

/** The chart's frame: plot area inside the axes (CSS pixels), 10 s wide, 0–100 high. */
const PLOT = { left: 40, top: 12, right: 8, bottom: 22, seconds: 10, max: 100 };

/** Grid, axis labels and target line, drawn once: the chart's static layer. */
function drawStatic(g, box, target) {
  const w = box.width - PLOT.left - PLOT.right;
  const h = box.height - PLOT.top - PLOT.bottom;
  const x = (s) => PLOT.left + (s / PLOT.seconds) * w;
  const y = (v) => PLOT.top + (1 - v / PLOT.max) * h;
  g.font = '12px sans-serif';
  g.fillStyle = '#999999';
  g.strokeStyle = '#EFEFEF';
  g.lineWidth = 1;
  g.textAlign = 'right';
  g.textBaseline = 'middle';
  g.beginPath();
  for (let v = 0; v <= PLOT.max; v += 20) {
    g.moveTo(PLOT.left, y(v));
    g.lineTo(PLOT.left + w, y(v));
    g.fillText(String(v), PLOT.left - 6, y(v));
  }
  g.textAlign = 'center';
  g.textBaseline = 'top';
  for (let s = 0; s <= PLOT.seconds; s++) {
    g.moveTo(x(s), PLOT.top);
    g.lineTo(x(s), PLOT.top + h);
    if (s % 2 === 0 && s > 0 && s < PLOT.seconds) g.fillText(clock(s), x(s), PLOT.top + h + 6);
  }
  g.stroke();
  g.strokeStyle = '#CFCECF';
  g.lineWidth = 2;
  g.beginPath();
  for (let i = 0; i < target.length; i++) {
    const px = x(i / 2);
    if (i === 0) g.moveTo(px, y(target[i]));
    else g.lineTo(px, y(target[i]));
  }
  g.stroke();
  return { x, y };
}

/** The line from sample `from` (the one before it) to sample `to` − 1, a sample every 100 ms, at `x`(s) and `y`(value). */
function strokeSegments(g, values, from, to, x, y) {
  g.beginPath();
  for (let i = Math.max(1, from); i < to; i++) {
    g.moveTo(x((i - 1) / 10), y(values[i - 1]));
    g.lineTo(x(i / 10), y(values[i]));
  }
  g.stroke();
}

/** The target's level at `s` seconds: 10 and 60 by turns, 2.5 s each. */
const targetAt = (s) => (Math.floor(s * 2) % 10 < 5 ? 10 : 60);

/**
 * A paged chart's least: the static layer drawn once, and per sample the new segment over it; a full page
 * of 10 s begins again from the static layer.
 */
function pagedChart(canvas, box, g) {
  const target = [];
  for (let i = 0; i <= 2 * PLOT.seconds; i++) target.push(targetAt(i / 2));
  const layer = document.createElement('canvas');
  layer.width = canvas.width;
  layer.height = canvas.height;
  const lg = layer.getContext('2d');
  lg.setTransform(DENSITY, 0, 0, DENSITY, 0, 0);
  const { x, y } = drawStatic(lg, box, target);
  const page = PLOT.seconds * (1000 / SAMPLE_MS);
  const values = new Float64Array(page);
  let count = 0;
  let drawn = 0;
  const restart = () => {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.drawImage(layer, 0, 0);
    g.setTransform(DENSITY, 0, 0, DENSITY, 0, 0);
    g.strokeStyle = '#E16767';
    g.lineWidth = 2;
    g.lineCap = 'round';
  };
  restart();
  return {
    add(value) {
      if (count === page) count = 0;
      values[count++] = value;
    },
    draw() {
      if (drawn > count) {
        restart();
        drawn = 0;
      }
      strokeSegments(g, values, drawn, count, x, y);
      drawn = count;
    },
  };
}

/**
 * A sliding chart's least: a window of 10 s whose newest sample stays in the middle once it holds 5 s.
 * Per sample what is drawn moves left by whole pixels (the canvas copied onto itself right of the value
 * labels), then the columns that came in get their grid, target and any time label, and the new segment
 * is drawn.
 */
function slidingChart(canvas, box, g) {
  const { x, y } = drawStatic(g, box, []);
  g.setTransform(1, 0, 0, 1, 0, 0);
  const left = Math.round(PLOT.left * DENSITY);
  const right = Math.round((box.width - PLOT.right) * DENSITY);
  const perSecond = (right - left) / PLOT.seconds;
  const values = [];
  let drawn = 0;
  let scroll = 0;
  const px = (s) => x(s) * DENSITY - scroll;
  const py = (v) => y(v) * DENSITY;
  /** Saves the context and clips it to the columns from `from` on; the caller restores. */
  const clipFrom = (from) => {
    g.save();
    g.beginPath();
    g.rect(from, 0, canvas.width - from, canvas.height);
    g.clip();
  };
  const strip = (from) => {
    const start = (from - left + scroll) / perSecond;
    const end = (right - left + scroll) / perSecond;
    clipFrom(from);
    g.strokeStyle = '#EFEFEF';
    g.lineWidth = DENSITY;
    g.beginPath();
    for (let v = 0; v <= PLOT.max; v += 20) {
      g.moveTo(from, py(v));
      g.lineTo(right, py(v));
    }
    for (let s = Math.ceil(start); s <= end; s++) {
      g.moveTo(px(s), py(PLOT.max));
      g.lineTo(px(s), py(0));
    }
    g.stroke();
    g.strokeStyle = '#CFCECF';
    g.lineWidth = 2 * DENSITY;
    g.beginPath();
    const first = Math.floor(start * 2) / 2;
    g.moveTo(px(first), py(targetAt(first)));
    for (let s = first + 0.5; s <= end + 0.5; s += 0.5) g.lineTo(px(s), py(targetAt(s)));
    g.stroke();
    g.restore();
    // The time label (every 2 s) that came in whole, if one did.
    const reach = (20 * DENSITY) / perSecond;
    const label = Math.floor((start - reach) / 2) * 2 + 2;
    if (label < end - reach) {
      g.font = `${12 * DENSITY}px sans-serif`;
      g.fillStyle = '#999999';
      g.textAlign = 'center';
      g.textBaseline = 'top';
      g.fillText(clock(label), px(label), py(0) + 6 * DENSITY);
    }
  };
  strip(left);
  return {
    add(value) {
      values.push(value);
    },
    draw() {
      const n = values.length;
      const next = Math.round(Math.max(0, (n - 1) / 10 - PLOT.seconds / 2) * perSecond);
      const delta = next - scroll;
      if (delta > 0) {
        clipFrom(left);
        g.globalCompositeOperation = 'copy';
        g.imageSmoothingEnabled = false;
        const w = canvas.width - left - delta;
        g.drawImage(canvas, left + delta, 0, w, canvas.height, left, 0, w, canvas.height);
        g.restore();
        scroll = next;
        strip(right - delta);
      }
      g.strokeStyle = '#E16767';
      g.lineWidth = 2 * DENSITY;
      g.lineCap = 'round';
      strokeSegments(g, values, drawn, n, px, py);
      drawn = n;
    },
  };
}

/**
 * A live screen's least: a reading text per sample, the chart ("?chart=sliding" for one whose window slides
 * with the samples, else paged), and each second the clock's two time texts and its progress bar.
 */
export function startLive() {
  const { canvas, box, g } = sizedCanvas('chart');
  const sliding = new URLSearchParams(location.search).get('chart') === 'sliding';
  const chart = sliding ? slidingChart(canvas, box, g) : pagedChart(canvas, box, g);
  const reading = document.getElementById('reading').firstChild;
  const elapsed = document.getElementById('elapsed').firstChild;
  const remaining = document.getElementById('remaining').firstChild;
  const bar = document.getElementById('bar');
  const TOTAL_S = 300;
  let latest = 0;
  let arrival = 0;
  let shown = '';
  let frame = false;
  let open = [];
  startNotifications((a) => {
    latest = a % 101;
    arrival = performance.now();
  });
  const draw = () => {
    frame = false;
    const now = performance.now();
    chart.draw();
    for (const p of open) p.drawn = now;
    if (probe.recording) probe.points.push(...open);
    open = [];
  };
  setInterval(() => {
    chart.add(latest);
    const next = `${latest}μV`;
    if (next !== shown) reading.data = shown = next;
    open.push({ arrival, sampled: performance.now(), drawn: 0 });
    if (!frame) {
      frame = true;
      requestAnimationFrame(draw);
    }
  }, SAMPLE_MS);
  let second = 0;
  setInterval(() => {
    second = (second + 1) % TOTAL_S;
    elapsed.data = clock(second);
    remaining.data = clock(TOTAL_S - second);
    bar.style.transform = `scaleX(${second / TOTAL_S})`;
  }, 1000);
}

/**
 * A game's least: its canvas drawn anew each frame with as many pictures as the game draws ("?pictures=",
 * 15 unless given), and the notifications that steer it.
 */
export function startGame() {
  const { canvas, box, g } = sizedCanvas('game');
  g.setTransform(1, 0, 0, 1, 0, 0);
  const count = Number(new URLSearchParams(location.search).get('pictures')) || 15;
  probe.pictures = count;
  const SIZE = 80 * DENSITY;
  const picture = document.createElement('canvas');
  picture.width = picture.height = SIZE;
  const p = picture.getContext('2d');
  p.fillStyle = '#4a9d7f';
  p.beginPath();
  p.arc(SIZE / 2, SIZE / 2, SIZE / 2 - 2, 0, 2 * Math.PI);
  p.fill();
  let effort = 0;
  startNotifications((a) => (effort = a / 200));
  const frame = (now) => {
    g.clearRect(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < count; i++) {
      const x = ((now / 5 + i * 97) % box.width) * DENSITY;
      const y = ((i * 23) % (box.height - 80)) * DENSITY;
      g.drawImage(picture, x, i === 0 ? (1 - effort) * (canvas.height - SIZE) : y);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
