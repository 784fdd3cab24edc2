import { benchmarkGradesTable, formatGradesTable } from './gradesTable';
import { benchmarkProtocol, formatFigures } from './protocol';

/** `npm run bench`: prints figures; it never passes or fails on timing. */
const figures = await benchmarkProtocol();
process.stdout.write(`${formatFigures(figures)}\n`);
process.stdout.write(`\n${formatGradesTable(await benchmarkGradesTable())}\n`);
