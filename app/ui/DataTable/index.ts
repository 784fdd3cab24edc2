export type { CellKey, CellValue, DataTableColumn } from './columns';
export { DataTable, type DataTableProps, type DataTableSort, type PageLengthChoice } from './DataTable';
export type { PageLengthOption } from './LengthMenu';
