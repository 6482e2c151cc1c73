/** Demo texts of this area: key, English, Arabic. */
import type { Row } from '../translations.js';

export const ROWS: readonly Row[] = [];
