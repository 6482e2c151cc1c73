import { ref, type Ref } from 'vue';
import { afterFirstScreen } from '../../../ui/lazyAreas';

/** The width from which the frame shows its wide-window pieces (the style sheet's breakpoint). */
const WIDE = '(min-width: 900px)';

/**
 * True once the frame's wide-window pieces are to be drawn: at once on a wide window; on a phone,
 * which hides them, once the first screen is shown, so the page's first draw stays a short task.
 */
export function useWidePieces(): Ref<boolean> {
  const wide = typeof matchMedia !== 'function' || matchMedia(WIDE).matches;
  const drawn = ref(wide);
  if (!wide) void afterFirstScreen(async () => void (drawn.value = true));
  return drawn;
}
