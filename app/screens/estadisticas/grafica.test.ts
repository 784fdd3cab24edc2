/*
 * Drives the crosshair plugin's two hooks by hand on a fake chart, so no canvas is needed. The
 * plugin remembers the shaded category per chart object, so a new fake starts with none.
 */
import type { Chart } from 'chart.js';
import { describe, expect, it, vi } from 'vitest';
import { crosshair } from './grafica';

/** A chart of four categories 100 px wide each, from x = 0, as far as the plugin reads one. */
function fakeChart() {
  const fillRect = vi.fn();
  const chart = {
    scales: {
      x: {
        left: 0,
        right: 400,
        // Inverse of getPixelForValue: 260 gives 2.1, which the plugin rounds to category 2, whose
        // centre is 250.
        getValueForPixel: (x: number) => x / 100 - 0.5,
        getPixelForValue: (i: number) => i * 100 + 50,
      },
    },
    data: { labels: ['a', 'b', 'c', 'd'] },
    chartArea: { top: 10, bottom: 210 },
    ctx: { save: vi.fn(), restore: vi.fn(), fillRect, fillStyle: '' },
  } as unknown as Chart<'bar'>;
  return { chart, fillRect };
}

function pointer(chart: Chart<'bar'>, type: string, x: number, inChartArea = true) {
  const args = {
    event: { type, x, y: 50 },
    inChartArea,
    changed: false,
    replay: false,
    cancelable: false as const,
  };
  crosshair.afterEvent?.(chart, args as never, {});
  // Drawing follows the event at once, so fillRect reflects the index that was just stored.
  crosshair.beforeDatasetsDraw?.(chart, {} as never, {});
  return args.changed;
}

describe('the category under the pointer', () => {
  it('is shaded over its whole width, and again only when the pointer moves to another', () => {
    const { chart, fillRect } = fakeChart();
    expect(pointer(chart, 'mousemove', 260)).toBe(true);
    expect(fillRect).toHaveBeenLastCalledWith(200, 10, 100, 200);
    // 290 gives 2.4, still category 2, so no redraw is requested; 310 gives 2.6 and moves to
    // category 3.
    expect(pointer(chart, 'mousemove', 290)).toBe(false);
    expect(pointer(chart, 'mousemove', 310)).toBe(true);
    expect(fillRect).toHaveBeenLastCalledWith(300, 10, 100, 200);
  });

  it('loses its shade when the pointer leaves the chart', () => {
    const { chart, fillRect } = fakeChart();
    pointer(chart, 'mousemove', 60);
    fillRect.mockClear();
    expect(pointer(chart, 'mouseout', 60, false)).toBe(true);
    expect(fillRect).not.toHaveBeenCalled();
  });
});
