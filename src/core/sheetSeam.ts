/**
 * Start-up raises the message sheet before the modal layer exists in this folder's import graph;
 * the layer installs the real sheet here with `setSheet` when it is built.
 */
export interface SheetButton {
  label: string;
  action: () => void;
}

/** Shows the message sheet with a text (never read as markup) and its buttons. */
export let showSheet: (text: string, buttons: SheetButton[]) => void = () => {};
/** Closes the message sheet. */
export let closeSheet: () => void = () => {};

export function setSheet(sheet: {
  show: (text: string, buttons: SheetButton[]) => void;
  close: () => void;
}): void {
  showSheet = sheet.show;
  closeSheet = sheet.close;
}
