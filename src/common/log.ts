/** Drops the query and fragment of every address in a text, so that values sent in a query stay out of the log. */
export function withoutQueries(text: string): string {
  return text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*)[?#][^\s"']*/gi, '$1');
}

/** One console line of the frame. */
export function logLine(text: string): void {
  console.log(withoutQueries(text));
}

/** The services' failure line: the step's label, "=====>", the error's message. */
export function logFailure(label: string, error: unknown): void {
  logLine(`${label}=====>${errorMessage(error)}`);
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
