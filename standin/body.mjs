// Reading form fields the way a PHP server does: `id[]=1&id[]=2` and a repeated
// `id` both give a list; url-encoded and multipart bodies alike.

const BODY_LIMIT = 20 * 1024 * 1024;

/** Adds one field to `fields`: `name[]` always makes a list, a repeated name turns into one. */
function addField(fields, key, value) {
  if (key === '__proto__' || key === 'constructor' || key === 'prototype') return;
  if (key.endsWith('[]')) {
    const name = key.slice(0, -2);
    const prev = fields[name];
    fields[name] = prev === undefined ? [value] : [].concat(prev, value);
    return;
  }
  if (Object.hasOwn(fields, key)) fields[key] = [].concat(fields[key], value);
  else fields[key] = value;
}

/** Fields of a query string or url-encoded body. */
export function queryFields(params) {
  const fields = Object.create(null);
  for (const [k, v] of params) addField(fields, k, v);
  return { ...fields };
}

/**
 * A field read as a list: a list stays a list, one value that holds commas is
 * split at them, one plain value is a list of one, a missing field is empty.
 */
export function toList(value) {
  if (value === undefined || value === null || value === '') return [];
  if (Array.isArray(value)) return value.map(String);
  const text = String(value);
  return text.includes(',') ? text.split(',').filter((s) => s !== '') : [text];
}

function tooLarge() {
  return Object.assign(new Error('Payload Too Large'), { statusCode: 413 });
}

async function readAll(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > BODY_LIMIT) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Parses a multipart/form-data body: text parts become fields, file parts go to `files`. */
export function parseMultipart(buf, boundary) {
  const fields = Object.create(null);
  const files = Object.create(null);
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = buf.indexOf(delimiter);
  while (pos !== -1) {
    let start = pos + delimiter.length;
    if (buf.subarray(start, start + 2).toString() === '--') break; // closing delimiter
    if (buf.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = buf.indexOf(delimiter, start);
    if (next === -1) break;
    let end = next;
    if (buf.subarray(end - 2, end).toString() === '\r\n') end -= 2;
    const part = buf.subarray(start, end);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const data = part.subarray(headEnd + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      if (name !== undefined) {
        if (filename !== undefined) addField(files, name, { filename, type, data: Buffer.from(data) });
        else addField(fields, name, data.toString('utf8'));
      }
    }
    pos = next;
  }
  return { fields: { ...fields }, files: { ...files } };
}

/** Reads a request body into `{fields, files}`. */
export async function readBody(req) {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  const buf = await readAll(req);
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(req.headers['content-type']));
    if (!boundary) return { fields: {}, files: {} };
    return parseMultipart(buf, (boundary[1] ?? boundary[2]).trim());
  }
  // Url-encoded, and plain text bodies that carry the same form.
  return { fields: queryFields(new URLSearchParams(buf.toString('utf8'))), files: {} };
}
