/**
 * The picture-feed widget of the picture-sharing social network: a script, loaded when a feed is
 * first drawn, that takes an account's profile and pictures from the network and draws them into
 * a container. Its address is the tenant setting `pictureFeedUrl`, read by the caller and handed in.
 */
import { scriptLoader } from './index';

export interface PictureFeedOptions {
  username: string;
  container: HTMLElement;
  display_profile: boolean;
  display_biography: boolean;
  display_gallery: boolean;
  display_captions: boolean;
  display_igtv: boolean;
  items: number;
  items_per_row: number;
  margin: number;
  styling: boolean;
  callback: null;
}

export interface PictureFeedWidget {
  /** Resolves true once the widget has been handed the feed to draw. */
  draw(scriptUrl: unknown, options: PictureFeedOptions): Promise<boolean>;
}

/** The class of the profile header the widget draws first: a container holding it holds a feed. */
export const FEED_PROFILE_CLASS = 'feed-profile';
export const FEED_SCRIPT_ID = 'picture-feed-widget';

type FeedWindow = { PictureFeed?: new (options: PictureFeedOptions) => unknown };

export const webPictureFeed: PictureFeedWidget = {
  async draw(url, options) {
    if (typeof url !== 'string' || !/^https?:\/\//.test(url)) return false;
    const loaded = await scriptLoader().load(url, { id: FEED_SCRIPT_ID });
    const Widget = (window as unknown as FeedWindow).PictureFeed;
    if (!loaded || typeof Widget !== 'function') return false;
    new Widget(options);
    return true;
  },
};

let installed: PictureFeedWidget | undefined;

export function pictureFeed(): PictureFeedWidget {
  return installed ?? webPictureFeed;
}

/** Tests put a fake in place; `undefined` goes back to the page's. */
export function usePictureFeed(fake: PictureFeedWidget | undefined): void {
  installed = fake;
}

export function createFakePictureFeed(): PictureFeedWidget & { draws: PictureFeedOptions[] } {
  const fake = {
    draws: [] as PictureFeedOptions[],
    async draw(_scriptUrl: unknown, options: PictureFeedOptions) {
      fake.draws.push(options);
      const header = document.createElement('div');
      header.className = FEED_PROFILE_CLASS;
      options.container.appendChild(header);
      return true;
    },
  };
  return fake;
}
