import { useEffect, useState } from 'preact/hooks';
import type { Period, StatisticEntry, Subject } from '../../../protocol/answers';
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

  // The periods and subjects come once, for the first child; choosing another child loads nothing.
  const children = useChildren((idAlumno, _child, reason) => {
    if (reason !== 'list') return;
    call(
      'getDataEstadisticas',
      { idEstudiante: idAlumno, anioLectivo: anioLectivo.value },
      scope.guard((answer) => {
        if (isFailure(answer)) return;
        setPeriodos(answer.periodos);
        setMaterias(answer.materias);
      }),
    );
  });

  useEffect(() => {
    call(
      'getListaEstadisticas',
      { tipoUsuario: tipoUsuario(currentUser.value) },
      scope.guard((answer) => setEstadisticas(isFailure(answer) ? [] : answer)),
    );
  }, [scope]);

  const entrada = estadisticas.find((entry) => String(entry.idEstadistica) === estadistica);

  /** precargarSelects: the chosen entry says which selectors show; "Elija" hides them all. */
  function precargarSelects(idEstadistica: string): void {
    setEstadistica(idEstadistica);
  }

  /** mostrarResultado: posts the chosen statistic with every field, shown or not. */
  function mostrarResultado(): void {
    if (!entrada) return;
    const funcion = entrada.nombreFuncion;
    callStatistic(
      funcion,
      {
        idEstudiante: children.idAlumno,
        anioLectivo: anioLectivo.value,
        idPeriodo: chosen(periodo),
        idMateria: chosen(materia),
        idPadre: idUserLogin.value,
      },
      // The newest request wins; its answer is drawn in the shape of the function it asked for.
      scope.latest('resultado', (answer) => {
        if (!isFailure(answer)) setMostrado(resultado(funcion, answer));
      }),
    );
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
  };
}
