export { ChildSelector, type ChildSelectorProps } from './ChildSelector';
export * from './DataTable';
export { Dialog, type DialogParams } from './dialog';
export * from './modal';
export { PageHeader, type PageHeaderProps } from './PageHeader';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { markupText, SafeHtml, sanitize, type SafeHtmlProps, type SafeHtmlTag } from './SafeHtml';
