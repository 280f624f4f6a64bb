/**
 * Reads and writes the clipboard as text, both ways asynchronously.
 */
export interface Clipboard {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}
