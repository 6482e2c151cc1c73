// The swiper modules the storefront's carousels use, in one chunk that is loaded with the library.
export { A11y, Autoplay, FreeMode, Keyboard, Pagination } from 'swiper/modules';
