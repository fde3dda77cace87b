/** The on-screen keyboard as far as layouts care: its height while shown, 0 once hidden. */
export interface KeyboardEvents {
  /** Called with the keyboard's final height when it shows and with 0 when it hides. */
  onHeightChange(listener: (height: number) => void): () => void;
}
