/*
 * Gathers the operation modules into one list and derives from it a two-level lookup, so that the
 * `M` and `F` of a request lead to the operation serving them.
 */
import type { OperationModule, Served } from '../protocol/context';
import { asistencia } from './asistencia';
import { estadisticas } from './estadisticas';
import { evento } from './evento';
import { excusa } from './excusa';
import { gcm } from './gcm';
import { hojaVida } from './hojaVida';
import { horario } from './horario';
import { incentivo } from './incentivo';
import { login } from './login';
import { nota } from './nota';
import { notificacion } from './notificacion';
import { prematricula } from './prematricula';
import { usuario } from './usuario';

export const MODULES: readonly OperationModule[] = [
  login,
  usuario,
  gcm,
  evento,
  prematricula,
  asistencia,
  notificacion,
  horario,
  nota,
  estadisticas,
  excusa,
  incentivo,
  hojaVida,
];

/**
 * Built once on load from the list above; a repeated `M` would replace the earlier module's entry.
 */
const REGISTRY: ReadonlyMap<string, ReadonlyMap<string, Served>> = new Map(
  MODULES.map((module) => [module.M, module.operations]),
);

/** The operation named by `M` and `F`; Maps, so no name reaches an inherited member. */
export function findOperation(M: string, F: string): Served | undefined {
  // `Usuario` with `cambiarContrasena` finds that operation; an unknown module or operation gives
  // undefined.
  return REGISTRY.get(M)?.get(F);
}
