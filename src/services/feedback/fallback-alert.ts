/** A button of the built-in alert: `cancel` only closes it. */
export interface FallbackButton {
  readonly text: string;
  readonly cancel?: boolean;
  readonly handler?: () => void;
}

/**
 * An alert drawn with the browser's own modal dialog, for when the alert's code cannot be
 * loaded (a deploy removed it, or the network lost it): the one message the user then needs,
 * such as the offer to reload, must still reach them. Styled through the style object, which a
 * content security policy leaves alone.
 */
export function showFallbackAlert(
  doc: Document,
  texts: { readonly header: string; readonly message?: string },
  buttons: readonly FallbackButton[],
): HTMLDialogElement {
  const dialog = doc.createElement('dialog');
  dialog.className = 'fallback-alert';
  dialog.setAttribute('role', 'alertdialog');
  Object.assign(dialog.style, {
    maxWidth: 'min(90vw, 22rem)',
    padding: '1.25rem',
    border: 'none',
    borderRadius: '0.75rem',
    boxShadow: '0 0.5rem 2rem rgb(0 0 0 / 40%)',
    fontFamily: 'system-ui, sans-serif',
    color: '#1a1a1a',
    background: '#fff',
  });
  const id = `fallback-alert-${Date.now().toString(36)}`;
  const heading = doc.createElement('h2');
  heading.id = `${id}-header`;
  heading.textContent = texts.header;
  Object.assign(heading.style, { margin: '0 0 0.5rem', fontSize: '1.15rem' });
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.append(heading);
  if (texts.message) {
    const message = doc.createElement('p');
    message.id = `${id}-message`;
    message.textContent = texts.message;
    Object.assign(message.style, { margin: '0 0 1rem', lineHeight: '1.4' });
    dialog.setAttribute('aria-describedby', message.id);
    dialog.append(message);
  }
  const close = () => {
    if (dialog.open && typeof dialog.close === 'function') dialog.close();
    dialog.remove();
  };
  const row = doc.createElement('div');
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '0.5rem' });
  for (const button of buttons) {
    const element = doc.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    Object.assign(element.style, {
      minHeight: '2.75rem',
      padding: '0 1rem',
      border: 'none',
      borderRadius: '0.5rem',
      font: 'inherit',
      fontWeight: '600',
      color: button.cancel ? '#0b6e6e' : '#fff',
      background: button.cancel ? 'transparent' : '#0b6e6e',
    });
    element.addEventListener('click', () => {
      close();
      button.handler?.();
    });
    row.append(element);
  }
  dialog.append(row);
  // Escape closes it like its cancel button.
  dialog.addEventListener('close', () => dialog.remove());
  doc.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  return dialog;
}
