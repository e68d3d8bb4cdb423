// The least a screen of each kind does, with no app code: what this browser spends on it is the floor
// under the screens' own frame work.
/* global window, document, setInterval, requestAnimationFrame */

/** The canvases hold at most 2 pixels per CSS pixel, as the app's do. */
const DENSITY = Math.min(2, Math.max(1, window.devicePixelRatio || 1));
const NOTIFY_MS = 20;
const SAMPLE_MS = 100;

/** A device notification every 20 ms: a 20-byte frame built, checked as a received one is, and decoded. */
function startNotifications(onReading) {
  let level = 0;
  setInterval(() => {
    level = (level + 7) % 200;
    const frame = new Uint8Array(20);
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

/** The canvas `id` at the page's density for its laid-out box, with its 2D context. */
function sizedCanvas(id) {
  const canvas = document.getElementById(id);
  const box = canvas.getBoundingClientRect();
  canvas.width = Math.round(box.width * DENSITY);
  canvas.height = Math.round(box.height * DENSITY);
  return { canvas, box, g: canvas.getContext('2d') };
}

/** The live curve's least: the reading in its own box and one line of the window's samples, 10 times a second. */
export function startLive() {
  const { canvas, g } = sizedCanvas('chart');
  const text = document.getElementById('reading').firstChild;
  const WINDOW = 100;
  const points = [];
  let latest = 0;
  let shown = '';
  let drawing = false;
  startNotifications((a) => (latest = a));
  const draw = () => {
    drawing = false;
    g.clearRect(0, 0, canvas.width, canvas.height);
    g.beginPath();
    for (let i = 0; i < points.length; i++) {
      const x = (i * canvas.width) / WINDOW;
      const y = canvas.height - (points[i] * canvas.height) / 200;
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.lineWidth = 2 * DENSITY;
    g.strokeStyle = '#e36c6c';
    g.stroke();
  };
  setInterval(() => {
    points.push(latest);
    if (points.length > WINDOW) points.shift();
    const next = `${latest}μV`;
    if (next !== shown) text.data = shown = next;
    if (!drawing) {
      drawing = true;
      requestAnimationFrame(draw);
    }
  }, SAMPLE_MS);
}

/** A game's least: its canvas drawn anew each frame with 15 pictures, and the notifications that steer it. */
export function startGame() {
  const { canvas, box, g } = sizedCanvas('game');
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
    for (let i = 0; i < 15; i++) {
      const x = ((now / 5 + i * 97) % box.width) * DENSITY;
      const y = ((i * 23) % (box.height - 80)) * DENSITY;
      g.drawImage(picture, x, i === 0 ? (1 - effort) * (canvas.height - SIZE) : y);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
