/** Pictures from the camera or the album, and JPEG encoding and cropping on a drawing surface. */

export type PictureSource = 'camera' | 'album'

/** A picture the screen can draw. */
export interface Picture {
  /** An address for an <img> (valid until `release`). */
  url: string
  /** Natural size in pixels. */
  width: number
  height: number
  file: Blob
}

/** Something a picture can be drawn from: a drawing surface or a loaded image. */
export type Drawable = HTMLCanvasElement | HTMLImageElement

/** A region of the source, in its own pixels. */
export interface CropRect {
  x: number
  y: number
  width: number
  height: number
}

export interface CropOutput {
  /** Size of the result; the region's size when missing. */
  width?: number
  height?: number
  /** JPEG quality from 0 to 1; 0.9 when missing. */
  quality?: number
}

export interface Pictures {
  /** Lets the member take or choose a picture; resolves with null when the member cancels. */
  pick(source: PictureSource): Promise<Picture | null>
  /** The whole source as a JPEG data URL; `quality` from 0 to 1. Transparent parts become white. */
  toJpeg(source: Drawable, quality: number): Promise<string>
  /** A region of the source, scaled to the output size, as a JPEG data URL. */
  crop(source: Drawable, rect: CropRect, output?: CropOutput): Promise<string>
  /** Frees the picture's address. */
  release(picture: Picture): void
}
