/*
 * Holds the side menu as a fixed list of label, route and icon, whose array order is the menu's
 * order.
 */
import type { ComponentType } from 'preact';
import type { DashboardRouteName } from '../routeTable';
import {
  Bell,
  ChartArea,
  Check,
  Clock,
  ExclamationMark,
  File,
  House,
  TriangleAlert,
  type LucideProps,
} from 'lucide-preact';

export interface MenuEntry {
  label: string;
  /**
   * Typed by route name, so an entry for a route outside that type does not compile.
   */
  route: DashboardRouteName;
  /**
   * A component, not an element: whoever draws the entry chooses the props, and FilledDocument
   * fits beside the library's icons.
   */
  Icon: ComponentType<LucideProps>;
}

/** The pupil's record sheet: the document glyph filled, beside the teachers' outlined one. */
function FilledDocument(props: LucideProps) {
  // The fill comes after the spread, so it wins over a fill passed in by the caller.
  return <File {...props} fill="currentColor" />;
}

/** The side menu, in its order. There are no sub-menus. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'General', route: 'general', Icon: House },
  { label: 'Notificaciones', route: 'notificaciones', Icon: Bell },
  { label: 'Notas', route: 'lista-notas', Icon: Check },
  { label: 'Hoja de vida estudiante', route: 'hoja-vida-estudiante', Icon: FilledDocument },
  { label: 'Hoja de vida profesor', route: 'hoja-vida', Icon: File },
  { label: 'Horario', route: 'horario', Icon: Clock },
  { label: 'Estadisticas', route: 'estadisticas', Icon: ChartArea },
  { label: 'Justificaciones', route: 'justificaciones', Icon: TriangleAlert },
  { label: 'Observaciones', route: 'insignias', Icon: ExclamationMark },
];
