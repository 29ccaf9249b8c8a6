/*
 * Tests the chart geometry as plain numbers first, then the rendered bar and line charts through
 * pointer, focus and keyboard events. One frame size and margin serve both halves, so the plot
 * worked out in the geometry tests (x 42 to 196, y 6 to 90) also explains the coordinates used in
 * the component tests. Tooltips are read back as lines of text from the element with the status
 * role.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { barPath, nearestIndex, plotArea, tooltipPosition, valueY } from "./chartGeometry";
import { BarChart, LineChart } from "./charts";

// A chart left mounted by an earlier test would make the single-match role queries throw.
afterEach(cleanup);

describe("the chart geometry", () => {
  // 200 × 120 with the statistics card's margin: the value axis keeps 60 px, the titles 30 px.
  const plot = plotArea(200, 120, { top: 6, right: 4, bottom: 0, left: -18 });

  it("keeps the axes' room out of the plot", () => {
    // Left is -18 + 60 = 42, width 200 - 42 - 4 = 154 and height 120 - 6 - 0 - 30 = 84.
    expect(plot).toEqual({ left: 42, top: 6, width: 154, height: 84, right: 196, bottom: 90 });
  });

  // Half of the axis is half of the 84 px height, so 10 sits at 90 - 42 = 48; 35 and -1 are held
  // at the plot's edges.
  it.each([
    [0, 90],
    [10, 48],
    [20, 6],
    [35, 6],
    [-1, 90],
  ])("puts the value %d at y %d on an axis up to 20", (value, y) => {
    expect(valueY(plot, { top: 20, ticks: [] }, value)).toBe(y);
  });

  // The corner radius of 2 is capped at half the width (1.5 for a 3 px bar) and at the height (1
  // for a bar from 29 to 30), so the two arcs can't overlap or reach below the base.
  it.each([
    ["a wide bar", 10, 6, "M10,30V12A2,2 0 0 1 12,10H14A2,2 0 0 1 16,12V30Z"],
    [
      "a bar narrower than its corners",
      10,
      3,
      "M10,30V11.5A1.5,1.5 0 0 1 11.5,10H11.5A1.5,1.5 0 0 1 13,11.5V30Z",
    ],
    ["a bar lower than its corners", 29, 3, "M10,30V30A1,1 0 0 1 11,29H12A1,1 0 0 1 13,30V30Z"],
    ["a bar of no height", 30, 3, null],
  ])("outlines %s with its top corners rounded", (_name, top, width, d) => {
    expect(barPath(10, top, 30, width, 2)).toBe(d);
  });

  // The tooltip normally sits 10 px from the point on both axes. At x 180 it would end at 250,
  // past 196, so it flips to 180 - 10 - 60 = 110; at y 80 it would end at 130, past 90, and flips
  // to 80 - 10 - 40 = 30.
  it.each([
    ["right of and below the point where it fits", { x: 60, y: 20 }, { left: 70, top: 30 }],
    ["left of the point near the right edge", { x: 180, y: 20 }, { left: 110, top: 30 }],
    ["above the point near the bottom", { x: 60, y: 80 }, { left: 70, top: 30 }],
    ["never past the plot's left or top edge", { x: 50, y: 15 }, { left: 60, top: 25 }],
  ])("places a 60 × 40 tooltip %s", (_name, point, place) => {
    expect(tooltipPosition(point, { width: 60, height: 40 }, plot)).toEqual(place);
  });

  // 15 is equally far from 10 and 20, and the strict comparison keeps the earlier index; an empty
  // list gives -1.
  it("picks the nearest place, the first of two as near", () => {
    expect([nearestIndex([10, 20, 30], 24), nearestIndex([10, 20], 15), nearestIndex([], 3)]).toEqual([
      1, 0, -1,
    ]);
  });
});

const frame = { width: 200, height: 120, margin: { top: 6, right: 4, bottom: 0, left: -18 } };
const tickStyle = { fill: "#789", fontSize: 10, fontWeight: 600 };
/**
 * Gives the heading and items of the open tooltip in document order, or an empty list when none is
 * open.
 */
const lines = () =>
  [...(screen.queryByRole("status")?.querySelectorAll("p, li") ?? [])].map((e) => e.textContent);

describe("the bar chart", () => {
  const chart = () =>
    render(
      <BarChart
        {...frame}
        label="week"
        valueAxis={{ top: 2, ticks: [0, 1, 2] }}
        tickStyle={tickStyle}
        categories={["一", "二", "三", "四", "五", "六", "日"]}
        series={[
          { name: "打卡", color: "#F7CA8F", values: [2, 0, 1, 0, 0, 0, 0] },
          { name: "阶段二", color: "#5EB7ED", values: [1, 0, 0, 0, 0, 0, 0], inTooltip: false },
        ]}
        barWidth={3}
        barGap={4}
        radius={2}
        cursorFill="rgba(70,198,139,0.08)"
      />,
    );

  it("draws a bar for each value above 0, with the axes' titles", () => {
    const { container } = chart();
    // The values above 0 are 2 and 1 in the first series and 1 in the second.
    expect(container.querySelectorAll(".vt-chart-bar")).toHaveLength(3);
    expect([...container.querySelectorAll(".vt-chart-ticks text")].map((t) => t.textContent).join(" ")).toBe(
      "0 1 2 一 二 三 四 五 六 日",
    );
  });

  it("tells about the day under the finger, naming only the series meant for it, and keeps it after the lift", () => {
    chart();
    const surface = screen.getByRole("group", { name: "week" });
    // Seven bands of 22 px from x 42: x 90 lies in the third.
    act(() => void fireEvent.pointerDown(surface, { clientX: 90, clientY: 30, pointerType: "touch" }));
    expect(lines()).toEqual(["三", "打卡 : 1"]);
    // A lifted finger also leaves the surface, so a touch leave must keep the tooltip, whereas the
    // mouse leave further down closes it.
    act(() => void fireEvent.pointerLeave(surface, { pointerType: "touch" }));
    expect(lines()).toEqual(["三", "打卡 : 1"]);
    act(() => void fireEvent.pointerMove(surface, { clientX: 50, clientY: 30, pointerType: "mouse" }));
    // x 50 falls in the first band, 42 to 64; the second series also has a value there but is left
    // out of the tooltip.
    expect(lines()).toEqual(["一", "打卡 : 2"]);
    act(() => void fireEvent.pointerLeave(surface, { pointerType: "mouse" }));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("walks the days with the arrow keys once focused, and hides the tooltip when left", () => {
    chart();
    const surface = screen.getByRole("group", { name: "week" });
    act(() => surface.focus());
    // Focus alone opens the tooltip, on the first day.
    expect(lines()[0]).toBe("一");
    act(() => void fireEvent.keyDown(surface, { key: "ArrowRight" }));
    act(() => void fireEvent.keyDown(surface, { key: "ArrowRight" }));
    expect(lines()).toEqual(["三", "打卡 : 1"]);
    act(() => void fireEvent.keyDown(surface, { key: "ArrowLeft" }));
    act(() => void fireEvent.keyDown(surface, { key: "ArrowLeft" }));
    // This third step left starts from the first day already, so it checks that the walk stops
    // there and doesn't wrap round.
    act(() => void fireEvent.keyDown(surface, { key: "ArrowLeft" }));
    expect(lines()[0]).toBe("一");
    act(() => surface.blur());
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("the line chart", () => {
  it("tells about the nearest day, in the tooltip's own colour", () => {
    const { container } = render(
      <LineChart
        {...frame}
        label="month"
        valueAxis={{ top: 6, ticks: [1, 3, 5] }}
        tickStyle={tickStyle}
        points={[
          { x: 1, y: 0 },
          { x: 16, y: 3 },
          { x: 31, y: 1 },
        ]}
        domain={[1, 31]}
        xTicks={[1, 8, 15, 23, 31]}
        name="打卡"
        color="rgb(247,202,143)"
        strokeWidth={1.5}
        tooltipItemColor="#fff"
      />,
    );
    // Day 16 is halfway from 1 to 31, so x is 42 + 77 = 119; value 3 of 6 gives y 48, and 1 of 6
    // gives 90 - 14 = 76.
    expect(container.querySelector(".vt-chart-line")?.getAttribute("d")).toBe("M42,90L119,48L196,76");
    act(
      () =>
        void fireEvent.pointerDown(screen.getByRole("group"), {
          clientX: 130,
          clientY: 40,
          pointerType: "touch",
        }),
    );
    // x 130 is 11 px from day 16 at 119 and 66 px from day 31 at 196.
    expect(lines()).toEqual(["16", "打卡 : 3"]);
    // The style reads back #fff in rgb form, which differs from the line's own colour.
    expect((screen.getByRole("status").querySelector("li") as HTMLElement).style.color).toBe(
      "rgb(255, 255, 255)",
    );
  });
});
