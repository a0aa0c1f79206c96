// The bridge logs short lines for the pilot watching its window; tests pass their own.
export type Logger = {
  info(line: string): void;
  warn(line: string): void;
};

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  warn: (line) => console.error(line),
};

/** Outside text (an aircraft name) for one log line: no control or direction characters. */
export function printable(text: string, maxLength = 80): string {
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, '').trim();
  return clean.length > maxLength ? `${clean.slice(0, maxLength)}…` : clean;
}
