// The screen kit's messages and dialogs, as one small port: Vant on the web, native dialogs where asked for.

export interface Waiting {
  setTitle(title: string): void
  /** the dialog's last word: shows the title with one button, and the tap on it closes the dialog */
  fail(title: string, button: string): void
  close(): void
}

export interface Ui {
  /** a short text that closes by itself, 2000 ms unless stated */
  toast(text: string, ms?: number): void
  /** a question dialog; resolves with the index of the tapped button */
  ask(text: string, buttons: readonly string[]): Promise<number>
  alert(text: string, button?: string): Promise<void>
  /** a native confirmation (iOS quit question): resolves with the index of the tapped button */
  nativeConfirm(o: { title: string; message: string; buttons: readonly string[] }): Promise<number>
  /** the plain system confirmation with the system's own two buttons */
  systemConfirm(message: string): Promise<boolean>
  nativeAlert(o: { title?: string; message: string }): Promise<void>
  /** resolves with 0 for cancel, 1.. for the buttons in order */
  actionSheet(o: { title: string; cancel: string; buttons: readonly string[] }): Promise<number>
  /** a full-screen waiting dialog whose title can change and that the back key cannot close */
  waiting(title: string): Waiting
  /** a loading indicator without a shade, that leaves the screen under it usable */
  spinner(): { close(): void }
  /** true while a dialog is up that the back key must leave alone */
  holdsBackKey(): boolean
  /** closes the newest open question dialog or action sheet as its cancel would; false when none is open */
  dismiss(): boolean
}
