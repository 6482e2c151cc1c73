/**
 * The root operations of the page's modal layer and message sheet, as the base declares them; `ui/`
 * implements them and installs them on the root.
 */

/** A run of the message: plain text, a bold run, or a line break. */
export type TextRun = string | { text: string; bold?: boolean } | { br: true };
export type SheetText = string | readonly TextRun[];

export type SheetAction = () => unknown;

export interface ModalOperations {
  OpenModal(
    popID: string,
    item?: Record<string, unknown> | null,
    preventClosingExistedPopups?: boolean,
    preventScrollTop?: boolean,
  ): void;
  CloseAllPopups(
    forceClose?: boolean,
    modalId?: string,
    preventClosingExistedPopups?: boolean,
    defaultCall?: boolean,
  ): void;
  CloseModal(popID: string): void;
  CloseModalOnlyByID(id: string): void;
}

export interface SheetOperations {
  errorpopup(
    message: SheetText,
    label1?: string | null,
    action1?: SheetAction | null,
    label2?: string | null,
    action2?: SheetAction | null,
    title?: string | null,
    styleClass?: string | null,
    closeIcon?: boolean,
  ): void;
  closeerrorpopup(redirecturl?: string | null, preventRemovingOverlay?: boolean): void;
}
