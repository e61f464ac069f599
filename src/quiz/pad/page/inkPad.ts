/**
 * The pad page's drawing surface: records strokes from a finger, pen or mouse and draws them as
 * smooth ink on a transparent canvas. Runs inside the page, not in the app.
 */

export type InkPad = {
  /** A copy of the recorded strokes, each a list of [x, y] in CSS pixels. */
  strokes(): [number, number][][];
  /** Clears the ink and the recorded strokes. */
  clear(): void;
  /** The next pen-down clears the ink first (after an answer, the pad starts afresh). */
  clearOnNextStroke(): void;
};

export type InkPadOptions = { width: number; height: number };

const INK = '#f6f6ff';
/** Points closer than this to the last one add nothing to the shape. */
const MIN_STEP = 1.5;
/** A stroke with more points is thinned to half, so that memory stays bounded. */
const MAX_STROKE_POINTS = 4000;
/** Beyond this many points in all, further ink is drawn but not recorded. */
const MAX_TOTAL_POINTS = 100000;

type Pt = [number, number];

/** Sets up the canvas and its input handlers. */
export function createInkPad(canvas: HTMLCanvasElement, { width, height }: InkPadOptions): InkPad {
  const win = canvas.ownerDocument.defaultView ?? window;
  const ratio = Math.max(1, Math.min(3, win.devicePixelRatio || 1));
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null; // no canvas support: strokes are still recorded and recognised
  }
  const lineWidth = Math.max(3, Math.min(9, Math.min(width, height) / 48));
  if (ctx) {
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = INK;
    ctx.fillStyle = INK;
    ctx.lineWidth = lineWidth;
  }

  let strokes: Pt[][] = [];
  let current: Pt[] | null = null;
  let totalPoints = 0;
  let staleInk = false;
  let origin = { left: 0, top: 0 };
  // the last drawn points, for the smoothing curve
  let prev: Pt | null = null;
  let prevMid: Pt | null = null;

  const wipe = () => {
    ctx?.clearRect(0, 0, width, height);
    strokes = [];
    current = null;
    totalPoints = 0;
    prev = prevMid = null;
    staleInk = false;
  };

  const record = (p: Pt) => {
    if (!current || totalPoints >= MAX_TOTAL_POINTS) return;
    current.push(p);
    totalPoints++;
    if (current.length > MAX_STROKE_POINTS) {
      const thinned = current.filter((_, i) => i % 2 === 0 || i === current!.length - 1);
      totalPoints -= current.length - thinned.length;
      current.splice(0, current.length, ...thinned);
    }
  };

  const at = (clientX: number, clientY: number): Pt => [
    clientX - origin.left,
    clientY - origin.top,
  ];

  const penDown = (clientX: number, clientY: number) => {
    if (staleInk) wipe();
    const rect = canvas.getBoundingClientRect();
    origin = { left: rect.left, top: rect.top };
    const p = at(clientX, clientY);
    current = [];
    strokes.push(current);
    record(p);
    prev = p;
    prevMid = p;
    if (ctx) {
      ctx.beginPath();
      ctx.arc(p[0], p[1], lineWidth / 2, 0, Math.PI * 2);
      ctx.fill();
    }
  };

  const penMove = (clientX: number, clientY: number) => {
    if (!current || !prev || !prevMid) return;
    const p = at(clientX, clientY);
    if (Math.hypot(p[0] - prev[0], p[1] - prev[1]) < MIN_STEP) return;
    record(p);
    // a quadratic curve from the last midpoint to the new one, bent through the last point
    const mid: Pt = [(prev[0] + p[0]) / 2, (prev[1] + p[1]) / 2];
    if (ctx) {
      ctx.beginPath();
      ctx.moveTo(prevMid[0], prevMid[1]);
      ctx.quadraticCurveTo(prev[0], prev[1], mid[0], mid[1]);
      ctx.stroke();
    }
    prev = p;
    prevMid = mid;
  };

  const penUp = () => {
    if (!current) return;
    if (ctx && prev && prevMid) {
      ctx.beginPath();
      ctx.moveTo(prevMid[0], prevMid[1]);
      ctx.lineTo(prev[0], prev[1]);
      ctx.stroke();
    }
    if (current.length === 0) strokes.pop();
    current = null;
    prev = prevMid = null;
  };

  if (typeof win.PointerEvent === 'function') {
    let active: number | null = null;
    canvas.addEventListener('pointerdown', (e) => {
      if (active !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      active = e.pointerId;
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch {
        // capture is a nicety: strokes that leave the canvas still end on pointerup
      }
      e.preventDefault();
      penDown(e.clientX, e.clientY);
    });
    canvas.addEventListener('pointermove', (e) => {
      if (e.pointerId !== active) return;
      e.preventDefault();
      const events = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
      if (events.length > 0) for (const c of events) penMove(c.clientX, c.clientY);
      else penMove(e.clientX, e.clientY);
    });
    const end = (e: PointerEvent) => {
      if (e.pointerId !== active) return;
      active = null;
      penUp();
    };
    canvas.addEventListener('pointerup', end);
    canvas.addEventListener('pointercancel', end);
  } else {
    // older web views: touch and mouse events
    const touch = (handler: (t: Touch) => void) => (e: TouchEvent) => {
      e.preventDefault();
      const t = e.changedTouches[0];
      if (t) handler(t);
    };
    canvas.addEventListener(
      'touchstart',
      touch((t) => penDown(t.clientX, t.clientY)),
      { passive: false },
    );
    canvas.addEventListener(
      'touchmove',
      touch((t) => penMove(t.clientX, t.clientY)),
      { passive: false },
    );
    canvas.addEventListener(
      'touchend',
      touch(() => penUp()),
      { passive: false },
    );
    canvas.addEventListener(
      'touchcancel',
      touch(() => penUp()),
      { passive: false },
    );
    let mouse = false;
    canvas.addEventListener('mousedown', (e) => {
      if (e.button !== 0) return;
      mouse = true;
      penDown(e.clientX, e.clientY);
    });
    win.addEventListener('mousemove', (e) => {
      if (mouse) penMove(e.clientX, e.clientY);
    });
    win.addEventListener('mouseup', () => {
      if (!mouse) return;
      mouse = false;
      penUp();
    });
  }

  return {
    strokes: () => strokes.filter((s) => s.length > 0).map((s) => s.map((p): Pt => [p[0], p[1]])),
    clear: wipe,
    clearOnNextStroke: () => {
      staleInk = true;
    },
  };
}
