/**
 * Photo upload: the member takes or picks a picture, it is drawn at its own size, encoded as
 * JPEG data text and posted in the field `comment`; the server answers the stored picture
 * (`UploadedImage`) or an empty text when it could not keep it.
 */
import type { ScreenWindow } from '@/core/window/useWindow'
import type { Picture, PictureSource } from '@/platform/picture'
import { readRecord, str } from './answers'
import { PICTURE_FAILED, failureText } from './failures'

/** The answer of a photo upload. */
export interface UploadedImage {
  /** The upload's id on the server. */
  idd: string
  /** The stored picture's address, shown and sent back unchanged (no image rule). */
  img_url: string
}

/** A photo on a form: an upload of this visit, or one stored with the record earlier. */
export interface Photo {
  /** Tells tiles apart (uploads may share an address). */
  key: string
  img_url: string
  idd?: string
  /** Only while the photo is still uploading: the share sent so far (0 to 1). */
  progress?: number
  /** Only while the photo is still uploading: settles when its upload has ended, stored or not. */
  ending?: Promise<void>
}

export const PHOTO_LIMIT = 3
export const PHOTO_QUALITY = 0.5
export const PHOTOS_FULL = '最多上传3张图片'
export const UPLOAD_FAILED = '上传失败，请稍后重试'
export const UPLOAD_DONE = '上传成功'
export const PICK_CAMERA = '照相机'
export const PICK_ALBUM = '相册'

/** Upload endpoints: the reviews', and the refund forms'. */
export const REVIEW_UPLOAD = 'Home/Member/order_comment_update'
export const REFUND_UPLOAD = 'Home/Order/order_update'

let keys = 0
/** A tile for a picture address. */
export function photoOf(img_url: string, idd?: string): Photo {
  keys += 1
  return { key: `photo-${keys}`, img_url, ...(idd === undefined ? {} : { idd }) }
}

/** The photo list as sent: every stored address followed by ",", or "" with no photo. */
export function photoList(photos: readonly Pick<Photo, 'img_url' | 'ending'>[]): string {
  return photos
    .filter((p) => !p.ending)
    .map((p) => p.img_url + ',')
    .join('')
}

/** Resolves once none of the photos is still uploading; the list is read again after each wait. */
export async function uploadsEnded(photos: () => readonly Photo[]): Promise<void> {
  for (let open = photos().filter((p) => p.ending); open.length > 0; open = photos().filter((p) => p.ending)) {
    await Promise.all(open.map((p) => p.ending))
  }
}

/**
 * Offers the camera or the album and returns the picture; null when the member cancels.
 * A picker failure shows its own text and returns null.
 */
export async function choosePicture(win: ScreenWindow): Promise<Picture | null> {
  const tapped = await win.dialogs.actionSheet({ cancel: '取消', buttons: [{ title: PICK_CAMERA }, { title: PICK_ALBUM }] })
  const source: PictureSource | null = tapped === 1 ? 'camera' : tapped === 2 ? 'album' : null
  if (!source) return null
  try {
    return await win.platform.picture.pick(source)
  } catch (e) {
    win.dialogs.toast(failureText(e, PICTURE_FAILED))
    return null
  }
}

/** Loads the picture; rejects when it cannot be read. */
async function loadPicture(picture: Picture): Promise<HTMLImageElement> {
  const img = new Image()
  // The declared size stands in until the picture's own size is known.
  img.width = picture.width
  img.height = picture.height
  img.src = picture.url
  await img.decode()
  return img
}

/**
 * The picture drawn at its own size, without scaling or cropping, as a JPEG data URL;
 * null when it cannot be loaded or drawn.
 */
export async function encodePicture(win: ScreenWindow, picture: Picture, quality = PHOTO_QUALITY): Promise<string | null> {
  try {
    const img = await loadPicture(picture)
    return await win.platform.picture.toJpeg(img, quality)
  } catch {
    return null
  } finally {
    win.platform.picture.release(picture)
  }
}

/**
 * Posts one photo's data text as `comment`. An empty answer is a failed upload (null); an
 * answer that is not a record ends the caller silently; a record without a picture address
 * counts as failed.
 */
export async function postPhoto(win: ScreenWindow, endpoint: string, data: string, onProgress?: (sent: number) => void): Promise<UploadedImage | null> {
  const text = await win.server.post(endpoint, { comment: data }, { onUploadProgress: onProgress })
  if (text.trim() === '') return null
  const rec = readRecord(text)
  if (typeof rec.img_url !== 'string' || rec.img_url.trim() === '') return null
  const img_url = rec.img_url
  return { idd: str(rec.idd), img_url }
}

/** What the caller hears of an upload under way: the picture was picked, and the share sent. */
export interface UploadHooks {
  picked?: () => void
  progress?: (sent: number) => void
}

/**
 * One photo from pick to answer: the picker, the encoding, the post. Shows "上传成功" or
 * "上传失败，请稍后重试" and returns the stored picture, or null when nothing was added.
 * The caller checks the limit before and runs it as its window's upload action.
 */
export async function uploadPhoto(win: ScreenWindow, endpoint: string, hooks: UploadHooks = {}): Promise<UploadedImage | null> {
  const picture = await choosePicture(win)
  if (!picture) return null
  hooks.picked?.()
  const data = await encodePicture(win, picture)
  if (data === null) return null
  const stored = await postPhoto(win, endpoint, data, hooks.progress)
  if (!stored) {
    win.dialogs.toast(UPLOAD_FAILED)
    return null
  }
  win.dialogs.toast(UPLOAD_DONE)
  return stored
}
