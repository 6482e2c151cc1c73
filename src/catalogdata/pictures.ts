/** Where the snapshot's pictures are: the server's uploads or the app's packaged copies. */
import type { PromotionSlide } from './records';

export type PictureFolder = 'zunaproducts' | 'zunacategories' | 'slideshow' | 'styling';

export const LOCAL_PICTURES = 'config/pictures/';
export const UPLOADS = '/content/uploads/';

/** The server's copy of an uploaded picture. */
export function onlinePicture(imagebaseUrl: string, folder: PictureFolder, file: string): string {
  return `${imagebaseUrl}${UPLOADS}${folder}/${file}`;
}

/** The app's packaged copy of a picture. */
export function localPicture(folder: PictureFolder, file: string): string {
  return `${LOCAL_PICTURES}${folder}/${file}`;
}

/** A packaged address turned into the server's copy; other addresses are returned as they are. */
export function localToOnline(address: string, imagebaseUrl: string): string {
  return address.startsWith(LOCAL_PICTURES)
    ? imagebaseUrl + UPLOADS + address.slice(LOCAL_PICTURES.length)
    : address;
}

/** Home slides are always addressed online; the narrow view falls back to the wide picture. */
export function slidePicture(imagebaseUrl: string, slide: PromotionSlide, narrow: boolean): string {
  const file = narrow && slide.mobileImgSrc ? slide.mobileImgSrc : slide.imgSrc;
  return onlinePicture(imagebaseUrl, 'slideshow', file);
}

/** Whether a collection's home block shows its picture. */
export function collectionHasPicture(imgSrc: string | null | undefined): boolean {
  return !!imgSrc && imgSrc.length >= 3 && imgSrc !== `${LOCAL_PICTURES}zunacategories/`;
}

/** Whether a product card has a picture ("hasnoimg"/"nopimg" otherwise). */
export function productHasPicture(imgSrc: string | null | undefined): boolean {
  return !!imgSrc && imgSrc !== `${LOCAL_PICTURES}zunaproducts/`;
}
