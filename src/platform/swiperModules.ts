// The swiper modules the storefront's carousels use, in one chunk that is loaded with the library.
import 'swiper/css/navigation';
import 'swiper/css/scrollbar';

export { A11y, Autoplay, FreeMode, Keyboard, Navigation, Pagination, Scrollbar } from 'swiper/modules';
