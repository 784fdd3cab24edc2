/*
 * Shows the school's notice and its two social links below the dashboard's page, with text and
 * addresses taken from the deployment settings; a click is handed to `openExternal`.
 */
import type { ComponentChildren } from 'preact';
import { deployment } from '../config';
import { openExternal } from '../platform/openExternal';
import { FacebookIcon, TwitterIcon } from './brandIcons';

function ExternalLink({
  href,
  label,
  children,
}: {
  href: string;
  label: string;
  children: ComponentChildren;
}) {
  const open = (event: MouseEvent) => {
    // Without this the app's own window would follow the link too. The `href` stays on the element
    // because an anchor without one is neither focusable nor exposed as a link.
    event.preventDefault();
    openExternal(href);
  };
  return (
    <a href={href} class="app-footer-link" aria-label={label} onClick={open}>
      {children}
    </a>
  );
}

/** `footer`: the product's notice and its pages on the social networks, opened in the system browser. */
export function Footer() {
  const { footerNotice, facebookUrl, twitterUrl } = deployment.school;
  return (
    <footer class="app-footer">
      <p class="app-footer-notice">{footerNotice}</p>
      <ul class="app-footer-links">
        <li>
          <ExternalLink href={facebookUrl} label="Facebook">
            <FacebookIcon />
          </ExternalLink>
        </li>
        <li>
          <ExternalLink href={twitterUrl} label="Twitter">
            <TwitterIcon />
          </ExternalLink>
        </li>
      </ul>
    </footer>
  );
}
