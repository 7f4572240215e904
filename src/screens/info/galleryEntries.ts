// The two galleries' pages, in display order. Titles name the entries; they are never shown.
import PostConference1 from '@event/images/PostConference1.jpg';
import PostConference10 from '@event/images/PostConference10.jpg';
import PostConference11 from '@event/images/PostConference11.jpg';
import PostConference2 from '@event/images/PostConference2.jpg';
import PostConference3 from '@event/images/PostConference3.jpg';
import PostConference4 from '@event/images/PostConference4.jpg';
import PostConference5 from '@event/images/PostConference5.jpg';
import PostConference6 from '@event/images/PostConference6.jpg';
import PostConference7 from '@event/images/PostConference7.jpg';
import PostConference8 from '@event/images/PostConference8.jpg';
import PostConference9 from '@event/images/PostConference9.jpg';
import Sport1 from '@event/images/Sport1.jpg';
import Sport2 from '@event/images/Sport2.jpg';
import Sport3 from '@event/images/Sport3.jpg';

export interface GalleryEntry {
  title: string;
  /**
   * The asset number React Native's bundler gives a static image import, not a size or a position.
   */
  image: number;
  /** the results page (Sports only) */
  url?: string;
}

/**
 * Titles are numbered from 1 by position: [7, 9] gives 'Image 1' with image 7 and 'Image 2' with
 * image 9. A given url is put on each entry alike; when it is undefined the key is left out
 * altogether, while an empty string still counts as given.
 */
export function galleryEntries(images: number[], url?: string): GalleryEntry[] {
  return images.map((image, i) => ({
    title: `Image ${i + 1}`,
    image,
    ...(url === undefined ? {} : { url }),
  }));
}

/**
 * In numeric order, unlike the imports, where 10 and 11 sort before 2. Moving a picture changes
 * the title galleryEntries gives it.
 */
export const POST_CONFERENCE_IMAGES = [
  PostConference1,
  PostConference2,
  PostConference3,
  PostConference4,
  PostConference5,
  PostConference6,
  PostConference7,
  PostConference8,
  PostConference9,
  PostConference10,
  PostConference11,
];

export const SPORT_IMAGES = [Sport1, Sport2, Sport3];
