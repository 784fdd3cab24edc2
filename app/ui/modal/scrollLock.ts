/**
 * Stops the page behind the windows from scrolling, keeping its width when a scrollbar disappears.
 * Returns the function that puts the body back as it was.
 */
export function lockBodyScroll(doc: Document = document): () => void {
  const body = doc.body;
  const viewportWidth = doc.documentElement.clientWidth;
  const scrollbarWidth = viewportWidth > 0 ? (doc.defaultView?.innerWidth ?? 0) - viewportWidth : 0;
  const previous = { overflow: body.style.overflow, paddingRight: body.style.paddingRight };
  body.classList.add('modal-open');
  body.style.overflow = 'hidden';
  if (scrollbarWidth > 0) body.style.paddingRight = `${scrollbarWidth}px`;
  return () => {
    body.classList.remove('modal-open');
    body.style.overflow = previous.overflow;
    body.style.paddingRight = previous.paddingRight;
  };
}
