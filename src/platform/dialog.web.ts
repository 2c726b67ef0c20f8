/**
 * A modal question with a title and actions in the given order. Resolves the index of the
 * chosen action, or null when it was closed without a choice (a click outside it, Escape).
 * The last action is the one that changes nothing, and it has the focus, so that Enter never
 * takes the other by accident.
 *
 * React Native's Alert does nothing in a browser, so the preview draws its own `<dialog>`.
 */
export function askQuestion(title: string, actions: readonly string[]): Promise<number | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    const body = document.createElement('div');
    const heading = document.createElement('h2');
    const row = document.createElement('div');
    heading.id = `question-${Math.random().toString(36).slice(2)}`;
    heading.textContent = title;
    dialog.setAttribute('aria-labelledby', heading.id);
    Object.assign(dialog.style, {
      padding: '0',
      border: 'none',
      borderRadius: '8px',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
      fontFamily: 'system-ui, sans-serif',
    });
    Object.assign(body.style, { padding: '20px 20px 8px', minWidth: '260px' });
    Object.assign(heading.style, { margin: '0 0 16px', fontSize: '18px', fontWeight: '500' });
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });

    let settled = false;
    const finish = (choice: number | null) => {
      if (settled) return;
      settled = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve(choice);
    };
    actions.forEach((text, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = text;
      Object.assign(button.style, {
        border: 'none',
        background: 'none',
        padding: '8px 12px',
        fontSize: '16px',
        color: '#00796b',
        cursor: 'pointer',
      });
      button.addEventListener('click', () => finish(index));
      // showModal would focus the first button; the safe choice takes the focus instead.
      button.autofocus = index === actions.length - 1;
      row.append(button);
    });
    // Escape, the browser's own way of leaving a modal, counts as the system back action.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(null);
    });
    // The dialog itself has no padding, so a click that lands on it is a click on the backdrop.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) finish(null);
    });
    dialog.addEventListener('close', () => finish(null));

    body.append(heading, row);
    dialog.append(body);
    document.body.append(dialog);
    dialog.showModal();
  });
}
