import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import type { MonthSums } from '../report_figures.ts';
import { axisSteps, monthName, shortRupiah } from '../report_figures.ts';
import { chartPalette } from '../ui/chart_colours.ts';
import { cssColor } from '../ui/theme.ts';

// Hand-written SVG: the charts are three simple shapes, and the figures beside them (lists and
// tables) are what screen readers read; the drawings are hidden from them. Sizes are in CSS
// pixels of the measured width, so text stays sharp and at its size on any screen.

/** The element's content width, followed as the window or the text size changes. */
function useWidth(ref: RefObject<HTMLElement | null>, initial = 320): number {
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setWidth(Math.max(200, Math.floor(element.clientWidth)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The colour of the category at `index`; the rest beyond the palette share its last colour. */
export function categoryColour(index: number, dark: boolean): string {
  const palette = chartPalette(dark);
  return cssColor(palette[Math.min(index, palette.length - 1)]!); // the palette is never empty
}

export interface DonutSlice {
  /** The category's id (its name where it has none): what the slice stands for. */
  key: string;
  amount: bigint;
  colour: string;
}

/** Spending by category as a ring; the list beside it carries the names and figures. */
export function DonutChart({ slices, size = 168 }: { slices: readonly DonutSlice[]; size?: number }) {
  const total = slices.reduce((sum, s) => sum + s.amount, 0n);
  const radius = size / 2 - 14;
  const circumference = 2 * Math.PI * radius;
  let start = 0;
  return (
    <svg
      className="report-donut"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle className="report-track" cx={size / 2} cy={size / 2} r={radius} fill="none" strokeWidth={24} />
      {total > 0n &&
        slices.map((slice) => {
          const length = (Number(slice.amount) / Number(total)) * circumference;
          const dash = (
            <circle
              key={slice.key}
              cx={size / 2}
              cy={size / 2}
              r={radius}
              fill="none"
              stroke={slice.colour}
              strokeWidth={24}
              // A hair of gap between slices, unless one slice is all.
              strokeDasharray={`${Math.max(0, length - (slices.length > 1 ? 1.5 : 0))} ${circumference}`}
              strokeDashoffset={-start}
              transform={`rotate(-90 ${size / 2} ${size / 2})`}
            />
          );
          start += length;
          return dash;
        })}
    </svg>
  );
}

const AXIS_WIDTH = 64;
const PLOT_TOP = 10;
const AXIS_HEIGHT = 24;

/** Horizontal grid lines with rupiah labels at round steps. */
function RupiahAxis({
  steps,
  width,
  plotHeight,
}: {
  steps: readonly bigint[];
  width: number;
  plotHeight: number;
}): ReactNode {
  const top = steps[steps.length - 1];
  return steps.map((step) => {
    const y = PLOT_TOP + plotHeight - (Number(step) / Number(top)) * plotHeight;
    return (
      <g key={step.toString()}>
        <line className="report-grid" x1={AXIS_WIDTH} x2={width} y1={y} y2={y} />
        <text className="report-axis-text" x={AXIS_WIDTH - 6} y={y + 4} textAnchor="end">
          {shortRupiah(step)}
        </text>
      </g>
    );
  });
}

/** Spending per day as bars, the previous month's days as a line over them. */
export function DailyChart({
  days,
  previous,
  height = 200,
}: {
  days: readonly bigint[];
  previous: readonly bigint[];
  height?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const plotHeight = height - PLOT_TOP - AXIS_HEIGHT;
  const max = [...days, ...previous].reduce((m, v) => (v > m ? v : m), 0n);
  const steps = axisSteps(max);
  const top = Number(steps[steps.length - 1]);
  const slots = Math.max(days.length, previous.length, 1);
  const slot = (width - AXIS_WIDTH) / slots;
  const y = (value: bigint) => PLOT_TOP + plotHeight - (Number(value) / top) * plotHeight;
  const line = previous
    .map((value, index) => `${(AXIS_WIDTH + slot * (index + 0.5)).toFixed(1)},${y(value).toFixed(1)}`)
    .join(' ');
  return (
    <div ref={box} className="report-chart">
      <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
        <RupiahAxis steps={steps} width={width} plotHeight={plotHeight} />
        {days.map((value, index) =>
          value > 0n ? (
            <rect
              key={index}
              className="report-bar-current"
              x={AXIS_WIDTH + slot * index + slot * 0.15}
              width={slot * 0.7}
              y={y(value)}
              height={PLOT_TOP + plotHeight - y(value)}
              rx={Math.min(2, slot * 0.2)}
            />
          ) : null,
        )}
        {previous.length > 0 && <polyline className="report-line-previous" points={line} fill="none" />}
        {[1, 8, 15, 22, 29]
          .filter((day) => day <= slots)
          .map((day) => (
            <text
              key={day}
              className="report-axis-text"
              x={AXIS_WIDTH + slot * (day - 0.5)}
              y={height - 6}
              textAnchor="middle"
            >
              {day}
            </text>
          ))}
      </svg>
    </div>
  );
}

/** Income and spending of each month as a pair of bars. */
/** A little over the width of the widest short month name ("Nov 26") in the axis text's 11 px. */
const MONTH_LABEL_WIDTH = 38;

export function MonthBars({ months, height = 200 }: { months: readonly MonthSums[]; height?: number }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const plotHeight = height - PLOT_TOP - AXIS_HEIGHT;
  const max = months.reduce((m, s) => (s.income > m ? s.income : s.expense > m ? s.expense : m), 0n);
  const steps = axisSteps(max);
  const top = Number(steps[steps.length - 1]);
  const slot = (width - AXIS_WIDTH) / Math.max(months.length, 1);
  const bar = slot * 0.34;
  const y = (value: bigint) => PLOT_TOP + plotHeight - (Number(value) / top) * plotHeight;
  // The last name ends at the drawing's edge rather than past it, which moves it towards the one
  // before; names are left out in turn (every second, third ...) until each keeps its room.
  const shift = Math.max(0, MONTH_LABEL_WIDTH / 2 - slot / 2);
  const labelEvery = [1, 2, 3, 4, 6].find((every) => every * slot - shift >= MONTH_LABEL_WIDTH + 6) ?? 12;
  const labelX = (centre: number) => Math.min(centre, width - MONTH_LABEL_WIDTH / 2);
  return (
    <div ref={box} className="report-chart">
      <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
        <RupiahAxis steps={steps} width={width} plotHeight={plotHeight} />
        {months.map((m, index) => {
          const x = AXIS_WIDTH + slot * index + slot * 0.5;
          return (
            <g key={m.month}>
              <rect
                className="report-bar-income"
                x={x - bar}
                width={bar}
                y={y(m.income)}
                height={PLOT_TOP + plotHeight - y(m.income)}
                rx={2}
              />
              <rect
                className="report-bar-expense"
                x={x}
                width={bar}
                y={y(m.expense)}
                height={PLOT_TOP + plotHeight - y(m.expense)}
                rx={2}
              />
              {(months.length - 1 - index) % labelEvery === 0 && (
                <text className="report-axis-text" x={labelX(x)} y={height - 6} textAnchor="middle">
                  {monthName(m.month, true)}
                </text>
              )}
            </g>
          );
        })}
      </svg>
    </div>
  );
}
