/** Drops the query and fragment of every address in a text, so that values sent in a query stay out of the log. */
export function withoutQueries(text: string): string {
  return text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*)[?#][^\s"']*/gi, '$1');
}

/** The most characters of a log line; a reply body or a value from outside can be megabytes long. */
export const LOG_LINE_MAX = 4096;

/** A text cut to `max` characters, saying how much was left out. */
function cutForLog(text: string, max: number = LOG_LINE_MAX): string {
  return text.length <= max ? text : `${text.slice(0, max)}…(${text.length - max} more characters)`;
}

/** One console line of the frame, cut to `LOG_LINE_MAX` characters. */
export function logLine(text: string): void {
  console.log(withoutQueries(cutForLog(text)));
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
