/** What a failed code load says: the connection is the likely cause, and "Try again" reloads the app. */
export const CODE_LOAD_FAILURE_TEXTS = Object.freeze({
  title: 'This page could not be opened',
  message: 'Check the connection and try again.',
  retry: 'Try again',
});

/**
 * The page shown when the root view's own code could not be loaded: plain
 * elements, since the views' code is what failed. "Try again" reloads.
 */
export function showRootLoadFailure(container: HTMLElement, reload: () => void = () => location.reload()): void {
  const doc = container.ownerDocument;
  const page = doc.createElement('div');
  page.setAttribute('role', 'alert');
  page.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;padding:24px;text-align:center;font-family:Roboto,Helvetica,Arial,sans-serif';
  const title = doc.createElement('h1');
  title.style.cssText = 'margin:0;font-size:20px;font-weight:500';
  title.textContent = CODE_LOAD_FAILURE_TEXTS.title;
  const message = doc.createElement('p');
  message.style.cssText = 'margin:0;font-size:14px';
  message.textContent = CODE_LOAD_FAILURE_TEXTS.message;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.style.cssText = 'font:inherit;font-size:14px;padding:8px 16px';
  retry.textContent = CODE_LOAD_FAILURE_TEXTS.retry;
  retry.addEventListener('click', reload);
  page.append(title, message, retry);
  container.replaceChildren(page);
}
