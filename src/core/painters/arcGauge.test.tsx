/*
 * Tests the arc gauge at three levels: the pure geometry and timing functions, the easing curves,
 * and the rendered component. The component tests run on fake timers, so advancing the clock
 * drives the animation, and they read its state from the sweep attribute on the progress path.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArcGauge } from "./ArcGauge";
import { arcGaugeGeometry, gaugeValueAt } from "./arcGauge";
import { cssLinearEasing, easeOut, elasticOut } from "./curves";

describe("arc gauge geometry", () => {
  it("starts at the lower left, radius half the shorter side less 3, and leaves the gap at the bottom", () => {
    const g = arcGaugeGeometry(100, 120, 100);
    // The shorter side is 100, so the radius is 100 / 2 minus half the 6 px progress stroke, 47.
    expect(g.radius).toBe(47);
    // At 225° the offsets left of and below the centre (60, 50) are both radius / √2; rounding to
    // three decimals matches the path text.
    const r = 47 / Math.SQRT2;
    expect(
      g.track.startsWith(`M ${Number((60 - r).toFixed(3))} ${Number((50 + r).toFixed(3))} A 47 47 0 1 1`),
    ).toBe(true);
    expect(g.track.endsWith(`${Number((60 + r).toFixed(3))} ${Number((50 + r).toFixed(3))}`)).toBe(true);
  });

  // The sweep is value / 100 × 270, so 50 gives 135; -5 and 140 are clamped to 0 and 100 first.
  it.each([
    [0, null],
    [-5, null],
    [50, 135],
    [100, 270],
    [140, 270],
  ])("value %d draws a progress sweep of %s degrees", (value, sweep) => {
    const g = arcGaugeGeometry(value, 100, 100);
    expect(g.progress === null ? null : g.progressSweepDeg).toBe(sweep);
  });

  it("moves over one second on the ease-out curve", () => {
    expect(gaugeValueAt(20, 80, 0)).toBe(20);
    expect(gaugeValueAt(20, 80, 500)).toBeCloseTo(20 + 60 * easeOut(0.5));
    expect(gaugeValueAt(20, 80, 1000)).toBe(80);
    expect(gaugeValueAt(20, 80, 5000)).toBe(80);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });
});

describe("curves", () => {
  it("swings past 1 on the elastic curve and ends at rest", () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    expect(Math.max(...samples)).toBeGreaterThan(1.1);
    // Four segments give five stops, from exactly 0 to exactly 1.
    expect(cssLinearEasing(elasticOut, 4)).toMatch(/^linear\(0, [\d.]+, [\d.]+, [\d.]+, 1\)$/);
  });
});

describe("the arc gauge", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const sweep = () => document.querySelector("path[data-sweep]")?.getAttribute("data-sweep") ?? null;

  it("grows from 0 when first shown and moves from where it stands to a new value", () => {
    const { rerender } = render(<ArcGauge value={50} label="完成率" width={100} />);
    expect(sweep()).toBeNull();
    // Runs past 1000 ms because the final value is set by the first frame at or after that time.
    act(() => void vi.advanceTimersByTime(1100));
    expect(sweep()).toBe("135.0");
    rerender(<ArcGauge value={100} label="完成率" width={100} />);
    act(() => void vi.advanceTimersByTime(50));
    // A move restarted from 0 would still be well below 135 after 50 ms.
    const midway = Number(sweep());
    expect(midway).toBeGreaterThan(135);
    expect(midway).toBeLessThan(270);
    act(() => void vi.advanceTimersByTime(1100));
    expect(sweep()).toBe("270.0");
    // This comes from the value prop, not from the animated one.
    expect(screen.getByRole("meter", { name: "完成率" }).getAttribute("aria-valuenow")).toBe("100");
  });

  it("shows the caller's child in the centre, and tells screen readers the value it shows", () => {
    render(
      <ArcGauge value={30} label="微习惯" valueText="30%, 3/10" width={80}>
        <b>30%</b>
      </ArcGauge>,
    );
    expect(screen.getByText("30%")).toBeTruthy();
    expect(screen.getByRole("meter", { name: "微习惯" }).getAttribute("aria-valuetext")).toBe("30%, 3/10");
  });
});
