import {
  Chart,
  type ChartConfiguration,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import { BRAND_RED, BRAND_RED_TINT } from '../../../core/theme/app_colors';
import type { TrendPoint } from './sales_trend_points';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

type TrendChart = Chart<'line', TrendPoint[]>;

function trendConfig(points: readonly TrendPoint[]): ChartConfiguration<'line', TrendPoint[]> {
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: [...points],
          borderColor: BRAND_RED,
          borderWidth: 4,
          backgroundColor: BRAND_RED_TINT,
          fill: 'start',
          // Smooth, without swinging past the lowest and highest day.
          tension: 0.4,
          cubicInterpolationMode: 'monotone',
          pointRadius: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      parsing: false,
      // The range comes from the points alone: no rounding out to tick values, no axes drawn.
      scales: {
        x: { type: 'linear', display: false, bounds: 'data' },
        y: { type: 'linear', display: false, bounds: 'data' },
      },
      // The library's own tooltip, shown for the day nearest the finger.
      interaction: { mode: 'nearest', axis: 'x', intersect: false },
      plugins: { tooltip: { displayColors: false, callbacks: { title: () => '' } } },
    },
  };
}

/** The sales of each day as one smooth filled line, without axes, grid or labels. */
export function SalesTrendChart({ points }: { points: readonly TrendPoint[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<TrendChart | null>(null);
  const latest = useRef(points);
  latest.current = points;

  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    const created: TrendChart = new Chart(context, trendConfig(latest.current));
    chart.current = created;
    return () => {
      created.destroy();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const current = chart.current;
    const [dataset] = current?.data.datasets ?? [];
    if (!current || !dataset) return;
    dataset.data = [...points];
    current.update();
  }, [points]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas ref={canvas} role="img" aria-label="Satış trendi" data-points={points.length} />
    </div>
  );
}
