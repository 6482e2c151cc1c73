/**
 * The error lines of the address form: one under the map, one in the error container. The zone
 * check, the big map, the current position and the saves all write them.
 */
import { reactive } from 'vue';

export interface ErrorLine {
  text: string;
  shown: boolean;
}

export const addressErrors = reactive({
  map: { text: '', shown: false } as ErrorLine,
  box: { text: '', shown: false } as ErrorLine,
});

/** Empties and hides every error line of the form. */
export function clearAddressErrors(): void {
  for (const line of [addressErrors.map, addressErrors.box]) {
    line.text = '';
    line.shown = false;
  }
}

/** Writes the text into every line and shows them. */
export function showAddressErrors(text: string): void {
  for (const line of [addressErrors.map, addressErrors.box]) {
    line.text = text;
    line.shown = true;
  }
}

/** The notice line of the delete form. */
export const deleteNotice = reactive({ text: '' });
