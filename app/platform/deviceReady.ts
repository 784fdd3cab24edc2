/** The platform's device-ready signal. A web page is ready once its document has loaded. */
let readyPromise: Promise<void> | undefined;

export function deviceReady(doc: Document = document): Promise<void> {
  return (readyPromise ??= new Promise((resolve) => {
    if (doc.readyState !== 'loading') resolve();
    else doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  }));
}
