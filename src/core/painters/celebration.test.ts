import { describe, expect, it, vi } from "vitest";
import { CelebrationPainter, celebrationDrawList } from "./celebration";

describe("the celebration layer", () => {
  it("draws nothing at progress 0", () => {
    expect(celebrationDrawList(0, 400, 400)).toEqual({ particles: [], rings: [] });
  });

  it("at progress 1 has faded ring 0 and particle 0 out, while ring 2 and particle 7 still show", () => {
    const { particles, rings } = celebrationDrawList(1, 400, 400);
    const particle = (i: number) => particles.find((p) => p.index === i)!;
    const ring = (i: number) => rings.find((r) => r.index === i)!;
    expect(particle(0).opacity).toBe(0);
    expect(ring(0).alpha).toBe(0);
    // Particle 7 starts at 0.7, so it is 0.3 into its flight and keeps 0.7 of the 0.8 opacity.
    expect(particle(7).opacity).toBeCloseTo(0.8 * 0.7);
    // Ring 2 starts at 0.4 and has run 0.6: radius 100 + 120 + 50 × 2 = 320.
    expect(ring(2).radius).toBeCloseTo(100 + 200 * 0.6 + 100);
    expect(ring(2).alpha).toBe(Math.round(255 * 0.3 * 0.4 * 0.4));
  });

  it("flies particles out to 300 from the centre, outside a small box, in their shapes", () => {
    const { particles } = celebrationDrawList(1, 100, 100);
    const p0 = particles.find((p) => p.index === 0)!;
    // Particle 0 flies at angle 0, so it lands 300 to the right of the centre (50, 50).
    expect([p0.x, p0.y]).toEqual([350, 50]);
    const shapes = particles.map((p) => `${p.index}:${p.shape}`);
    expect(shapes.filter((s) => s.endsWith("splitDisc"))).toEqual([
      "0:splitDisc",
      "3:splitDisc",
      "6:splitDisc",
    ]);
  });

  // Particle 2 would start at 0.2, as would ring 1.
  it("starts later parts later: at 0.15 only particles 0 and 1 and ring 0 show", () => {
    const { particles, rings } = celebrationDrawList(0.15, 400, 400);
    expect(particles.map((p) => p.index)).toEqual([0, 1]);
    expect(rings.map((r) => r.index)).toEqual([0]);
  });

  it("paints through the canvas without a background and repaints only on a new progress", () => {
    const calls: string[] = [];
    const ctx = new Proxy({} as CanvasRenderingContext2D, {
      get: (_t, prop: string) =>
        prop in { fillRect: 1, clearRect: 1 }
          ? vi.fn()
          : (...a: unknown[]) => calls.push(`${prop}${a.length}`),
      // Accepts assignments such as fillStyle; a falsy return would make them throw in strict
      // mode.
      set: () => true,
    });
    new CelebrationPainter(0.5).paint(ctx, 300, 300);
    expect(calls.some((c) => c.startsWith("fill"))).toBe(true);
    expect(calls.some((c) => c.startsWith("fillRect"))).toBe(false);
    expect(new CelebrationPainter(0.5).shouldRepaint(new CelebrationPainter(0.5))).toBe(false);
    expect(new CelebrationPainter(0.6).shouldRepaint(new CelebrationPainter(0.5))).toBe(true);
  });
});
