/** The optional button of the block page. */
export interface BlockButton {
  /** Label, formatted text (HTML). */
  text: string;
  /** A colour name of the toolkit, such as "primary" or "danger". */
  color: string;
  click: () => void;
}
