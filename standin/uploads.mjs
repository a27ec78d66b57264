// Pictures that members upload (avatars, licences), kept in memory with the demo data and
// served as files under attachment/uploads/, so their addresses are short and stable.

import { randomBytes } from 'node:crypto';

export const UPLOADS_DIR = 'uploads/';
const MAX_BYTES = 4 * 1024 * 1024;
const DATA_URL = /^data:image\/(jpeg|png);base64,([A-Za-z0-9+/=]+)$/;
const EXT = { jpeg: 'jpg', png: 'png' };

function files(state) {
  if (!state.uploadedFiles || typeof state.uploadedFiles !== 'object') state.uploadedFiles = {};
  return state.uploadedFiles;
}

/**
 * Keeps a picture sent as a JPEG or PNG data URL and gives its path under attachment/
 * ("uploads/<id>.jpg"); null when the text is no such picture.
 */
export function keepPicture(state, dataUrl) {
  const m = DATA_URL.exec(String(dataUrl ?? ''));
  if (!m) return null;
  const data = Buffer.from(m[2], 'base64');
  if (data.length === 0 || data.length > MAX_BYTES) return null;
  const path = `${UPLOADS_DIR}${randomBytes(12).toString('hex')}.${EXT[m[1]]}`;
  files(state)[path] = { type: `image/${m[1]}`, data };
  return path;
}

/** A kept picture by its path under attachment/, or null. */
export function uploadedFile(state, path) {
  const key = String(path ?? '').replace(/^\/+/, '');
  return Object.hasOwn(files(state), key) ? files(state)[key] : null;
}
