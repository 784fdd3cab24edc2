import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { Period, StatisticEntry, Subject } from '../../../protocol/answers';
import type { Id } from '../../../protocol/records';
import { isFailure } from '../../service/ajax';
import { call, callStatistic } from '../../service/operations';
import { anioLectivo, currentUser, idUserLogin } from '../../session/rootValues';
import { useChildren } from '../../data/useChildren';
import { useScreenScope } from '../../data/screenScope';
import { resultado, type Resultado } from './resultado';

/** The role part of the session identifier: its text before the first letter o. */
export function tipoUsuario(session: string | undefined): string | undefined {
  if (session === undefined) return undefined;
  const end = session.indexOf('o');
  return end < 0 ? session : session.slice(0, end);
}

/** Said under the chart area when the last result drew nothing new. */
export type ResultadoAviso = { tipo: 'fallo' | 'vacio'; nombre: string };

/** A choice of a selector: the chosen value as text, or nothing while "Elija" is chosen. */
const chosen = (value: string): string | undefined => (value === '' ? undefined : value);

/** EstadisticasCtrl: the catalogue, the choices a statistic asks for, and the result drawn. */
export function useEstadisticasCtrl() {
  const scope = useScreenScope();
  const [estadisticas, setEstadisticas] = useState<readonly StatisticEntry[]>([]);
  const [estadistica, setEstadistica] = useState('');
  const [periodos, setPeriodos] = useState<readonly Period[]>([]);
  const [materias, setMaterias] = useState<readonly Subject[]>([]);
  const [periodo, setPeriodo] = useState('');
  const [materia, setMateria] = useState('');
  const [mostrado, setMostrado] = useState<Resultado | undefined>(undefined);
  /** What the last answered "ENVIAR" gave, when it drew nothing new: a failure or a result without rows. */
  const [aviso, setAviso] = useState<ResultadoAviso | undefined>(undefined);
  const ultimo = useRef<(() => void) | undefined>(undefined);
  const [failed, setFailed] = useState({ catalogo: false, datos: false });

  function getDataEstadisticas(idAlumno: Id): void {
    call(
      'getDataEstadisticas',
      { idEstudiante: idAlumno, anioLectivo: anioLectivo.value },
      scope.latest('datos', (answer) => {
        setFailed((current) => ({ ...current, datos: isFailure(answer) }));
        if (isFailure(answer)) return;
        setPeriodos(answer.periodos);
        setMaterias(answer.materias);
      }),
    );
  }

  // The periods and subjects come once, for the first child; choosing another child loads nothing.
  const children = useChildren((idAlumno, _child, reason) => {
    if (reason === 'list') getDataEstadisticas(idAlumno);
  });

  const getListaEstadisticas = useCallback(() => {
    call(
      'getListaEstadisticas',
      { tipoUsuario: tipoUsuario(currentUser.value) },
      scope.latest('catalogo', (answer) => {
        setEstadisticas(isFailure(answer) ? [] : answer);
        setFailed((current) => ({ ...current, catalogo: isFailure(answer) }));
      }),
    );
  }, [scope]);

  useEffect(getListaEstadisticas, [getListaEstadisticas]);

  const entrada = estadisticas.find((entry) => String(entry.idEstadistica) === estadistica);

  /** precargarSelects: the chosen entry says which selectors show; "Elija" hides them all. */
  function precargarSelects(idEstadistica: string): void {
    setEstadistica(idEstadistica);
  }

  /** mostrarResultado: posts the chosen statistic with every field, shown or not. */
  function mostrarResultado(): void {
    if (!entrada) return;
    const { nombreFuncion: funcion, nombre } = entrada;
    const fields = {
      idEstudiante: children.idAlumno,
      anioLectivo: anioLectivo.value,
      idPeriodo: chosen(periodo),
      idMateria: chosen(materia),
      idPadre: idUserLogin.value,
    };
    const send = () =>
      callStatistic(
        funcion,
        fields,
        // The newest request wins; its answer is drawn in the shape of the function it asked for.
        scope.latest('resultado', (answer) => {
          // A failure leaves the previous chart and table, and says they are not this statistic.
          if (isFailure(answer)) return setAviso({ tipo: 'fallo', nombre });
          const nuevo = resultado(funcion, answer);
          setMostrado(nuevo);
          setAviso(nuevo.tabla.filas.length === 0 ? { tipo: 'vacio', nombre } : undefined);
        }),
      );
    ultimo.current = send;
    send();
  }

  /** Loads again what failed: the children and their periods and subjects, the catalogue, the result. */
  function reintentar(): void {
    if (children.failed) children.reload();
    else if (failed.datos) getDataEstadisticas(children.idAlumno);
    if (failed.catalogo) getListaEstadisticas();
  }

  return {
    ...children,
    estadisticas,
    estadistica,
    funcion: entrada?.nombreFuncion,
    optionHijo: entrada?.f_hijo ?? false,
    optionPeriodo: entrada?.f_periodo ?? false,
    optionMateria: entrada?.f_materia ?? false,
    periodos,
    materias,
    periodo,
    materia,
    setPeriodo,
    setMateria,
    precargarSelects,
    mostrarResultado,
    mostrado,
    aviso,
    reintentarResultado: () => ultimo.current?.(),
    loadFailed: children.failed || failed.catalogo || failed.datos,
    reintentar,
  };
}
