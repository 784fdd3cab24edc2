export interface PageHeaderProps {
  pagename: string;
  subtitle?: string;
}

/** The head of every screen: its name as a large heading, the subtitle under it, smaller and dimmed. */
export function PageHeader({ pagename, subtitle }: PageHeaderProps) {
  return (
    <header class="app-page-header">
      <h1 class="app-page-header-title">{pagename}</h1>
      {subtitle ? <p class="app-page-header-subtitle">{subtitle}</p> : null}
    </header>
  );
}
