/**
 * Native alert, confirm and progress dialogs. Without the native dialogs (a plain browser) alert and
 * confirm use the web view's own, which block: their callback runs before the call returns.
 */
export interface Dialogs {
  /** Whether the native dialogs exist. */
  available(): boolean;
  alert(message: string, callback?: () => void, title?: string, buttonName?: string): void;
  /**
   * `callback` gets the tapped button's number counted from 1 (0 when dismissed without a button).
   * The browser's confirm answers 1 for OK and 2 otherwise.
   */
  confirm(
    message: string,
    callback: (buttonIndex: number) => void,
    title?: string,
    buttonLabels?: readonly string[],
  ): void;
  progressStart(title?: string, message?: string): void;
  progressStop(): void;
}
