import type { PicturePath } from '../styles/pictures';

/** What the phone and web forms of a small decorative picture take. */
export interface CardPictureProps {
  path: PicturePath;
  /** the square's side */
  size: number;
  /** drawn in this colour where the picture is not transparent; as it is without */
  tint?: string;
}
