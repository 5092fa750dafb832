/** One button of a system dialog and the answer it gives. */
export interface PhoneDialogButton<Answer> {
  label: string;
  answer: Answer;
}

export interface PhoneDialog<Answer> {
  /** The dialog's accessible name. */
  label: string;
  /**
   * Left out or empty, the card has no heading; the accessible name still comes from label.
   */
  title?: string;
  text: string;
  /**
   * Drawn top to bottom in this order. At least one is needed: only a click on a button settles
   * the dialog, and without it the queue behind would wait forever.
   */
  buttons: readonly PhoneDialogButton<Answer>[];
}

const dialogStyles = `
.orvani-phone-dialog {
  position: fixed; inset: 0; z-index: 2147482500; display: flex; align-items: center;
  justify-content: center; background: rgba(0, 0, 0, 0.32);
  font: 14px/20px Roboto, "Segoe UI", system-ui, sans-serif; color: #1d1b20;
}
.orvani-phone-dialog > div {
  width: 312px; padding: 24px 24px 18px; border-radius: 28px; background: #f3edf7;
  box-shadow: 0 6px 24px rgba(0, 0, 0, 0.28);
}
.orvani-phone-dialog h2 { margin: 0 0 14px; font-size: 20px; line-height: 26px; font-weight: 400; }
.orvani-phone-dialog p { margin: 0 0 22px; color: #49454f; white-space: pre-line; overflow-wrap: anywhere; }
.orvani-phone-dialog nav { display: flex; flex-direction: column; align-items: flex-end; gap: 4px; }
.orvani-phone-dialog button {
  font: 500 14px/20px inherit; color: #6750a4; background: none; border: 0; border-radius: 20px;
  padding: 10px 12px; cursor: pointer;
}
`;

/**
 * The simulated phone's system dialogs, drawn over the app as Android draws them over the
 * activity. One is on screen at a time; the next waits until the user has answered.
 */
export class PhoneDialogs {
  readonly #document: Document;
  /**
   * Settles when the last dialog requested so far is over; it never rejects, since show() stores
   * it with errors swallowed.
   */
  #queue: Promise<unknown> = Promise.resolve();
  #styled = false;

  constructor(document: Document) {
    this.#document = document;
  }

  /**
   * Chains the dialog onto the queue and makes it the new tail. If A and B are requested together,
   * B's elements aren't created until a button of A is clicked. The caller gets the promise with
   * any error still in it, while the queue keeps the caught one, so one failed dialog can't stop
   * those after it.
   */
  show<Answer>(dialog: PhoneDialog<Answer>): Promise<Answer> {
    const shown = this.#queue.then(() => this.#open(dialog));
    this.#queue = shown.catch(() => {});
    return shown;
  }

  #open<Answer>(dialog: PhoneDialog<Answer>): Promise<Answer> {
    const document = this.#document;
    // Added with the first dialog and left in the head for later ones.
    if (!this.#styled) {
      const style = document.createElement('style');
      style.textContent = dialogStyles;
      document.head.appendChild(style);
      this.#styled = true;
    }
    const scrim = document.createElement('div');
    scrim.className = 'orvani-phone-dialog';
    const card = document.createElement('div');
    card.setAttribute('role', 'alertdialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-label', dialog.label);
    if (dialog.title) {
      const title = document.createElement('h2');
      title.textContent = dialog.title;
      card.append(title);
    }
    const text = document.createElement('p');
    text.textContent = dialog.text;
    const buttons = document.createElement('nav');
    card.append(text, buttons);
    scrim.append(card);

    return new Promise((resolve) => {
      for (const button of dialog.buttons) {
        const element = document.createElement('button');
        element.type = 'button';
        element.textContent = button.label;
        // Removes the overlay before resolving, so it is gone when the caller or the next dialog
        // continues.
        element.addEventListener('click', () => {
          scrim.remove();
          resolve(button.answer);
        });
        buttons.append(element);
      }
      document.body.append(scrim);
    });
  }
}
