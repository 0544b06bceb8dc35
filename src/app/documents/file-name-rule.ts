/** What the name prompt answers: the composed file name and the typed text. */
export interface FileNameAnswer {
  filename: string;
  value: string;
}

/**
 * The typed name, cleaned to ASCII letters, digits and blanks (the current time in
 * milliseconds when nothing was typed), with the picked file's name appended after a full stop.
 */
export function composeFileName(typed: string, pickedName: string, now: number = Date.now()): FileNameAnswer {
  const base =
    typed !== ''
      ? typed
          .trim()
          .replace(/[^A-Za-z0-9 ]/g, '')
          .trim()
      : String(now);
  const filename = pickedName !== '' ? `${base}.${pickedName}` : base;
  return { filename: filename.trim(), value: typed.trim() };
}
