import type { Database } from 'better-sqlite3';
import { isoDate } from '../service/clock';

/**
 * Makes today a busy day for every parent: `count` more school events on it, like the twelve items of
 * the demo's 1 January, so the general screen is measured with a full day listed under its month.
 */
export function addBusyDay(db: Database, count: number, today = new Date()): void {
  const day = isoDate(today);
  const insert = db.prepare(
    `INSERT INTO events (id, anio, tipo, nombre, titulo, descripcion, lugar, fecha_inicio, fecha_fin, hora, creador, creado_fecha)
     VALUES (?, ?, 'Evento', ?, ?, ?, 'Patio central', ?, ?, ?, 'Rectoría', ?)`,
  );
  for (let n = 0; n < count; n++) {
    const title = `Jornada de integración ${n + 1}: actividades por grupos en el patio y el coliseo`;
    const hora = `${String(7 + (n % 10)).padStart(2, '0')}:00`;
    insert.run(90_000 + n, today.getFullYear(), title, title, 'Actividad del día.', day, day, hora, day);
  }
}
