import { dateTimeText, textForm } from '../tools/text_form';

/** Where log lines go; tests may swap it to capture lines. */
export const logOutput = { write: (line: string) => console.log(line) };

/**
 * The one log function: "[<UTC time>][Zorvell]<message>". Callers tag their messages
 * ("[AppState] build") and never pass credentials.
 */
export function printLog(message: unknown): void {
  logOutput.write(`[${dateTimeText(new Date(), true)}][Zorvell]${textForm(message)}`);
}
