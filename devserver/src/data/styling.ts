/** The demo tenant's styling record, as getForFront answers it. */
import { pictureFile } from './pictures.js';

/**
 * Pictures are given as bare upload names that pictureSlug accepts for the styling folder. The two
 * slogan fields carry colours, not words; the first is the green that drawPicture uses for the
 * logo.
 */
export function demoMetas() {
  return {
    id: 1,
    businessName: 'Tavola Verde',
    title: 'Tavola Verde',
    metaTitle: 'Tavola Verde – Italian kitchen',
    metaDescription: 'Stone-baked pizza, fresh pasta and grills, delivered hot or ready for pick-up.',
    metaImage: pictureFile('styling', 'share-image'),
    metaIcon: pictureFile('styling', 'app-icon'),
    logo: pictureFile('styling', 'logo'),
    desktopLogo: pictureFile('styling', 'desktop-logo'),
    sloganLine1: '#2f6b3a',
    sloganLine2: '#e0a526',
    domain: 'order.tavolaverde.test',
  };
}
