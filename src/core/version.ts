/** The client's version, and the names of the included templates that carry it or their own. */
export const CLIENT_VERSION = '1.84.1';
export const FOOTER_TEMPLATE = `templates/shared/footer?v=${CLIENT_VERSION}`;
export const BIG_MAP_TEMPLATE = 'templates/shared/bigMap?v=4';
