import type { Chart } from 'chart.js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { colourMode } from '../../ui/theme';
import type { Grafica } from './resultado';

type BarChart = Chart<'bar', (number | null)[], string>;

/** The chart module, fetched the first time a chart is drawn. */
const loadChart = () => import('./grafica');

/** Downloads a data address as a file. */
function download(address: string, name: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
}

/** The column chart of a result, replaced whole by each new result, with its picture for download. */
export function GraficaColumnas({ grafica }: { grafica: Grafica }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<BarChart | null>(null);
  const [drawn, setDrawn] = useState(false);
  // Drawn again in the new colours when the device changes its colour mode.
  const mode = colourMode.value;

  useEffect(() => {
    let current = true;
    void loadChart().then(({ dibujar }) => {
      if (!current || !canvas.current) return;
      chart.current?.destroy();
      chart.current = dibujar(canvas.current, grafica);
      setDrawn(true);
    });
    return () => {
      current = false;
    };
  }, [grafica, mode]);

  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  async function descargar(): Promise<void> {
    const { imagen } = await loadChart();
    if (chart.current) download(imagen(chart.current), 'estadistica.png');
  }

  return (
    <div class="app-estadistica-grafica">
      <div class="app-estadistica-lienzo">
        <canvas ref={canvas} role="img" aria-label={grafica.titulo || 'Gráfica de la estadística'}>
          {grafica.titulo}
        </canvas>
      </div>
      {drawn && (
        <div class="app-estadistica-descarga">
          <button type="button" class="btn btn-outline-primary btn-sm" onClick={() => void descargar()}>
            Descargar imagen
          </button>
        </div>
      )}
    </div>
  );
}
