import { useEffect, useRef } from 'preact/hooks';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import styles from './reports.module.css';

export interface BarSeries {
  label: string;
  color: string;
  values: number[];
}

const HEIGHT = 240;

/** Digits grouped by three, as the console writes amounts. */
export function grouped(value: number): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * Two series of bars, one pair per label (a day or a month), drawn by uPlot on a canvas that
 * follows the width of its box. `title` names the chart for screen readers; the same figures
 * stand in a table beside it.
 */
export function BarChart({
  title,
  labels,
  series,
  counts = false,
}: {
  title: string;
  labels: string[];
  series: BarSeries[];
  /** Whole numbers (registrations), whose axis has no steps between them. */
  counts?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Two series stand side by side around their label: the first to its left, the second
    // to its right.
    const bars = (index: number) =>
      uPlot.paths.bars!({ size: [0.4, 40], align: index === 0 ? -1 : 1, gap: 1 });
    const chart = new uPlot(
      {
        width: element.clientWidth,
        height: HEIGHT,
        legend: { show: true, live: false },
        cursor: { points: { show: false } },
        scales: { x: { time: false, range: (_u, min, max) => [min - 0.6, max + 0.6] } },
        axes: [
          {
            values: (_u, splits) => splits.map((split) => labels[split] ?? ''),
            space: 40,
            incrs: [1, 2, 5, 10],
          },
          {
            values: (_u, splits) => splits.map(grouped),
            size: 80,
            ...(counts ? { incrs: [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000] } : {}),
          },
        ],
        series: [
          { label: '', value: (_u, index) => labels[index] ?? '' },
          ...series.map((item, index) => ({
            label: item.label,
            fill: item.color,
            stroke: item.color,
            width: 0,
            paths: bars(index),
            points: { show: false },
            value: (_u: uPlot, value: number | null) => (value === null ? '' : grouped(value)),
          })),
        ],
      },
      [labels.map((_, index) => index), ...series.map((item) => item.values)],
      element,
    );
    const resize = new ResizeObserver(() => {
      chart.setSize({ width: element.clientWidth, height: HEIGHT });
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
    };
  }, [labels.join('|'), series.map((item) => item.values.join(',')).join('|')]);
  return <div ref={box} class={styles.chart} role="img" aria-label={title} />;
}
