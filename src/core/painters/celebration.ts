// The celebration layer: eight particles flying out from the centre, then three expanding rings over them.

/** A particle of the celebration layer. */
export interface CelebrationParticle {
  index: number;
  shape: "star" | "splitDisc";
  x: number;
  y: number;
  size: number;
  opacity: number;
}

/** A ring of the celebration layer; `alpha` is out of 255. */
export interface CelebrationRing {
  index: number;
  x: number;
  y: number;
  radius: number;
  alpha: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** What the layer draws at `progress` (0…1) in a box of this size; parts that have not started are left out. */
export function celebrationDrawList(
  progress: number,
  width: number,
  height: number,
): { particles: CelebrationParticle[]; rings: CelebrationRing[] } {
  const cx = width / 2;
  const cy = height / 2;
  const particles: CelebrationParticle[] = [];
  for (let i = 0; i < 8; i++) {
    const d = clamp01(progress - 0.1 * i);
    if (d === 0) continue;
    const a = (i / 8) * 2 * Math.PI;
    const distance = 200 + 100 * d;
    particles.push({
      index: i,
      shape: i % 3 === 0 ? "splitDisc" : "star",
      x: cx + distance * Math.cos(a),
      y: cy + distance * Math.sin(a),
      size: 4 + 6 * (1 - d),
      opacity: 0.8 * (1 - d),
    });
  }
  const rings: CelebrationRing[] = [];
  for (let i = 0; i < 3; i++) {
    const d = clamp01(progress - 0.2 * i);
    if (d === 0) continue;
    rings.push({
      index: i,
      x: cx,
      y: cy,
      radius: 100 + 200 * d + 50 * i,
      alpha: Math.round(255 * 0.3 * (1 - d) * (1 - 0.3 * i)),
    });
  }
  return { particles, rings };
}

const rgba = (rgb: string, a: number) => `rgba(${rgb}, ${a})`;

function paintStar(ctx: CanvasRenderingContext2D, p: CelebrationParticle): void {
  ctx.beginPath();
  for (let k = 0; k < 10; k++) {
    const angle = (k * Math.PI) / 5 - Math.PI / 2;
    const r = k % 2 === 0 ? p.size : 0.4 * p.size;
    const x = p.x + r * Math.cos(angle);
    const y = p.y + r * Math.sin(angle);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fillStyle = rgba("255, 238, 88", p.opacity);
  ctx.fill();
  ctx.strokeStyle = rgba("255, 255, 255", 0.8 * p.opacity);
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(p.x, p.y, 0.2 * p.size, 0, 2 * Math.PI);
  ctx.fillStyle = rgba("255, 255, 255", p.opacity);
  ctx.fill();
}

function paintSplitDisc(ctx: CanvasRenderingContext2D, p: CelebrationParticle): void {
  const s = p.size;
  ctx.beginPath();
  ctx.moveTo(p.x, p.y - s);
  ctx.arc(p.x, p.y, s, -Math.PI / 2, Math.PI / 2);
  ctx.closePath();
  const ix = p.x + 0.3 * s;
  ctx.moveTo(ix, p.y + 0.7 * s);
  ctx.arc(ix, p.y, 0.7 * s, Math.PI / 2, (3 * Math.PI) / 2);
  ctx.closePath();
  ctx.fillStyle = rgba("144, 202, 249", p.opacity);
  ctx.fill("evenodd");
  ctx.strokeStyle = rgba("255, 255, 255", 0.9 * p.opacity);
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.fillStyle = rgba("255, 255, 255", 0.6 * p.opacity);
  for (const [dx, dy, r] of [
    [-0.3, -0.2, 0.1],
    [-0.1, 0.3, 0.08],
  ]) {
    ctx.beginPath();
    ctx.arc(p.x + dx * s, p.y + dy * s, r * s, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/** Paints the celebration layer for one value of the overlay's particle animation; draws no background. */
export class CelebrationPainter {
  constructor(readonly progress: number) {}

  /** Paints into a box of this size, centred on its middle, without clipping. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { particles, rings } = celebrationDrawList(this.progress, width, height);
    ctx.save();
    for (const p of particles) {
      if (p.shape === "star") paintStar(ctx, p);
      else paintSplitDisc(ctx, p);
    }
    ctx.lineWidth = 3;
    for (const ring of rings) {
      ctx.beginPath();
      ctx.arc(ring.x, ring.y, ring.radius, 0, 2 * Math.PI);
      ctx.strokeStyle = rgba("70, 198, 139", ring.alpha / 255);
      ctx.stroke();
    }
    ctx.restore();
  }

  /** Whether a new painter draws something else than the old one. */
  shouldRepaint(old: CelebrationPainter): boolean {
    return old.progress !== this.progress;
  }
}
