/**
 * The column chart of a statistic, drawn with Chart.js. This module is imported only when the
 * statistics screen has a result to draw, so the chart library never loads with any other screen.
 */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  Title,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { themeColours, type ThemeColours } from '../../ui/theme';
import type { Grafica } from './resultado';

Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  Title,
  Tooltip,
  Legend,
  ChartDataLabels,
);

/** The palette the columns take in turn. */
const PALETTE = [
  '#2f7ed8',
  '#0d233a',
  '#8bbc21',
  '#910000',
  '#1aadce',
  '#492970',
  '#f28f43',
  '#77a1e5',
  '#c42525',
  '#a6c96a',
];

/** The same palette on a dark ground: its darkest colours give way to lighter ones of the same hue. */
const DARK_PALETTE = PALETTE.map(
  (colour) => ({ '#0d233a': '#8fb4e3', '#910000': '#ff7a7a', '#492970': '#b59ae0' })[colour] ?? colour,
);

const color = (index: number, palette = PALETTE): string => palette[index % palette.length] ?? '#2f7ed8';

interface Crosshair {
  index: number | null;
}

const crosshairs = new WeakMap<Chart, Crosshair>();

/** Shades the category under the pointer, behind its columns. */
export const crosshair: Plugin<'bar'> = {
  id: 'appCrosshair',
  afterEvent(chart, args) {
    const { event } = args;
    const state = crosshairs.get(chart) ?? { index: null };
    const scale = chart.scales.x;
    let index: number | null = null;
    if (event.type !== 'mouseout' && scale && event.x !== null && args.inChartArea) {
      const value = scale.getValueForPixel(event.x);
      index = value === undefined ? null : Math.round(value);
    }
    if (index !== state.index) {
      crosshairs.set(chart, { index });
      args.changed = true;
    }
  },
  beforeDatasetsDraw(chart) {
    const index = crosshairs.get(chart)?.index;
    const scale = chart.scales.x;
    const count = chart.data.labels?.length ?? 0;
    if (index === null || index === undefined || !scale || index < 0 || index >= count) return;
    const width = count > 0 ? (scale.right - scale.left) / count : 0;
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.fillStyle = 'rgba(204, 214, 235, 0.35)';
    ctx.fillRect(
      scale.getPixelForValue(index) - width / 2,
      chartArea.top,
      width,
      chartArea.bottom - chartArea.top,
    );
    ctx.restore();
  },
};

/** The page's ground under the chart, so the downloaded picture is not transparent. */
const ground = (colour: string): Plugin<'bar'> => ({
  id: 'appGround',
  beforeDraw(chart) {
    const { ctx, width, height } = chart;
    ctx.save();
    ctx.globalCompositeOperation = 'destination-over';
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, width, height);
    ctx.restore();
  },
});

function configuration(
  grafica: Grafica,
  colours: ThemeColours,
): ChartConfiguration<'bar', (number | null)[], string> {
  const palette = colours.dark ? DARK_PALETTE : PALETTE;
  const axis = {
    ticks: { color: colours.text },
    grid: { color: colours.grid },
    border: { color: colours.grid },
  };
  return {
    type: 'bar',
    data: {
      labels: [...grafica.categorias],
      datasets: grafica.series.map((serie, index) => ({
        label: serie.nombre,
        data: [...serie.valores],
        backgroundColor: grafica.colorPorPunto
          ? serie.valores.map((_, point) => color(point, palette))
          : color(index, palette),
        borderWidth: 0,
        barPercentage: 0.6,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 300 },
      interaction: { mode: 'index', intersect: false },
      color: colours.text,
      scales: {
        x: axis,
        // Headroom above the tallest column keeps its value label clear of the legend.
        y: {
          ...axis,
          min: 0,
          grace: '12%',
          title: { display: true, text: grafica.ejeY, color: colours.text },
        },
      },
      plugins: {
        title: { display: true, text: grafica.titulo, font: { size: 16 }, color: colours.text },
        // One series coloured by column has no one colour a legend could show.
        legend: { display: !grafica.colorPorPunto, labels: { color: colours.text } },
        datalabels: {
          color: colours.text,
          anchor: 'end',
          align: 'end',
          offset: 2,
          font: { weight: 'bold' },
          formatter: (value: number | null) => (value === null ? '' : String(value)),
        },
      },
      // Room above the tallest column for its label.
      layout: { padding: { top: 16 } },
    },
    plugins: [crosshair, ground(colours.ground)],
  };
}

/** Draws the chart into the canvas in the theme's colours of the moment; the caller destroys the one it replaces. */
export function dibujar(
  canvas: HTMLCanvasElement,
  grafica: Grafica,
): Chart<'bar', (number | null)[], string> {
  return new Chart(canvas, configuration(grafica, themeColours(canvas.ownerDocument)));
}

/** The chart as a PNG picture, as a data address. */
export function imagen(chart: Chart<'bar', (number | null)[], string>): string {
  return chart.toBase64Image('image/png', 1);
}
