import type { ComponentChildren } from 'preact';
import type { ModalSize } from '../modal/modalStack';

/** What a caller of `Dialog.show` may give. Every field is optional; an empty text counts as absent. */
export interface DialogParams {
  /** Title, markup; default: the information icon and "Información". */
  titulo?: string | null;
  /** Body, markup, shown centred; default: empty. */
  cuerpo?: string | null;
  /** Label of the OK button, plain text; default "Aceptar". */
  btnAceptar?: string | null;
  /** Label of the cancel button, plain text; default "Cancelar". */
  btnCancelar?: string | null;
  /** "sm" (default) or "md"; "lg" is accepted too. */
  size?: string | null;
  /** "alert" (default): the OK button alone; any other value: OK and cancel. */
  tipo?: string | null;
  /** Runs after the OK button closed the window. */
  fnOk?: (() => unknown) | null;
  /** Runs after the window was dismissed in any other way. */
  fnError?: (() => unknown) | null;
  /** The caller's own controls, at the start of the footer (e.g. "Agregar a mi calendario"). */
  extra?: ComponentChildren;
}

/** The dialog with every default resolved. `titulo` null stands for the default title. */
export interface ResolvedDialog {
  titulo: string | null;
  cuerpo: string;
  btnAceptar: string;
  btnCancelar: string;
  size: ModalSize;
  withCancel: boolean;
  fnOk: (() => unknown) | undefined;
  fnError: (() => unknown) | undefined;
  extra: ComponentChildren;
}

const SIZES: readonly string[] = ['sm', 'md', 'lg'] satisfies ModalSize[];

function given(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function callable(value: unknown): (() => unknown) | undefined {
  return typeof value === 'function' ? () => (value as () => unknown)() : undefined;
}

export function resolveDialog(params: DialogParams | null | undefined): ResolvedDialog {
  const p: DialogParams = params ?? {};
  const size = given(p.size);
  const tipo = given(p.tipo) ?? 'alert';
  return {
    titulo: given(p.titulo) ?? null,
    cuerpo: given(p.cuerpo) ?? '',
    btnAceptar: given(p.btnAceptar) ?? 'Aceptar',
    btnCancelar: given(p.btnCancelar) ?? 'Cancelar',
    size: size !== undefined && SIZES.includes(size) ? (size as ModalSize) : 'sm',
    withCancel: tipo !== 'alert',
    fnOk: callable(p.fnOk),
    fnError: callable(p.fnError),
    extra: p.extra,
  };
}
