// Draws the stand-in's demo pictures and the demo update package into
// standin/attachment/. Run again after changing a picture:
//   node standin/tools/make-attachments.mjs

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the output lands in the same folder whatever
 * directory node is started from.
 */
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'attachment');

/**
 * Entry n is what byte n leaves after eight shifts, lowest bit first. Entry 128, for example,
 * shifts down to 1 in seven steps, and the eighth turns it into 0xedb88320. The final `>>> 0`
 * turns the signed result of the XOR into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, so an empty buffer gives 0. The result must be
 * unsigned because both the PNG and the zip writer pass it to `writeUInt32`, which throws on a
 * negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. IEND
 * therefore has length 0 but still a checksum over its four letters.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes an RGB picture; `pixel(x, y)` gives [r, g, b]. */
function png(width, height, pixel) {
  const stride = width * 3;
  const rows = [];
  // The row above the first one counts as all zeros, so for y = 0 the Up filter leaves the row
  // unchanged.
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    // Blended colours come out fractional, and a Buffer would cut them off and wrap 256 to 0, so
    // each channel is rounded and clamped first.
    for (let x = 0; x < width; x++) row.set(pixel(x, y).map((v) => Math.max(0, Math.min(255, Math.round(v)))), x * 3);
    // Pick the cheapest of the None, Sub and Up filters for the row.
    const sub = Buffer.alloc(stride);
    const up = Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      // Differences wrap modulo 256: 10 after 20 is stored as 246, and a decoder's addition wraps
      // back to 10. The distance of 3 compares the same channel of the pixel to the left.
      sub[i] = (row[i] - (i >= 3 ? row[i - 3] : 0)) & 0xff;
      up[i] = (row[i] - prev[i]) & 0xff;
    }
    // Reads each byte as a signed difference, so 246 costs 10 rather than 246. The sum estimates
    // how well the row will deflate.
    const cost = (b) => b.reduce((s, v) => s + (v < 128 ? v : 256 - v), 0);
    const candidates = [[0, row], [1, sub], [2, up]];
    // The strict comparison keeps the earlier candidate on a tie, so None wins over Sub and Sub
    // over Up.
    const [type, data] = candidates.reduce((a, b) => (cost(b[1]) < cost(a[1]) ? b : a));
    rows.push(Buffer.from([type]), data);
    // Must be the unfiltered row, since a decoder undoes Up against the pixels it has already
    // restored.
    prev = row;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A zip archive of stored (uncompressed) files. */
function zip(files) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const [name, text] of Object.entries(files)) {
    const data = Buffer.from(text);
    const nameBuf = Buffer.from(name);
    const crc = crc32(data);
    // Fields not written stay zero, including the method (0 means stored) and the timestamp, so
    // equal input gives equal bytes. Being stored is also why both sizes below are the same.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBuf.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(10, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBuf.length, 28);
    // Where this file's local header begins, so it has to be written before `offset` moves on.
    // After a first file named manifest.json the offset is 30 + 13 + its data length.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBuf, data);
    centrals.push(central, nameBuf);
    offset += local.length + nameBuf.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop `offset` is the total size of the local part, which is where the central
  // directory starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

/**
 * Blends per channel: t = 0 gives `a`, t = 1 gives `b`. The result may be fractional; `png` rounds
 * it.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * Overwrites a file of the same name but deletes nothing, so a picture dropped from the lists
 * below stays on disk.
 */
function write(rel, buf) {
  const file = path.join(out, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buf);
  console.log(`${rel}: ${buf.length} bytes`);
}

// Splash advert: a warm gradient with a card and two discs.
write('images/advert1.png', png(375, 667, (x, y) => {
  // Rows run from 0 to 666, so the last one reaches the second colour exactly.
  const bg = mix([233, 30, 70], [255, 152, 0], y / 666);
  if (x >= 48 && x < 327 && y >= 230 && y < 430) return [255, 250, 245];
  if (inCircle(x, y, 90, 120, 46)) return mix(bg, [255, 255, 255], 0.35);
  if (inCircle(x, y, 300, 560, 70)) return mix(bg, [255, 255, 255], 0.2);
  return bg;
}));

// Goods pictures: a pale ground with one coloured shape each.
const goods = [
  [[255, 87, 34], 'disc'],
  [[33, 150, 243], 'square'],
  [[76, 175, 80], 'diamond'],
  [[156, 39, 176], 'ring'],
  [[255, 193, 7], 'bars'],
  [[0, 150, 136], 'disc'],
];
// File numbers follow the list order, so inserting an entry in the middle renumbers the pictures
// after it.
goods.forEach(([colour, shape], i) => {
  const ground = mix(colour, [255, 255, 255], 0.88);
  write(`images/goods/g${i + 1}.png`, png(240, 240, (x, y) => {
    const dx = Math.abs(x - 120);
    const dy = Math.abs(y - 120);
    const hit = {
      disc: () => inCircle(x, y, 120, 120, 70),
      square: () => dx < 62 && dy < 62,
      diamond: () => dx + dy < 84,
      ring: () => inCircle(x, y, 120, 120, 76) && !inCircle(x, y, 120, 120, 44),
      // Cuts x 40 to 199 into five 32-pixel slots and colours the even ones: 40–71, 104–135 and
      // 168–199.
      bars: () => dy < 70 && Math.floor((x - 40) / 32) % 2 === 0 && x >= 40 && x < 200,
    }[shape]();
    return hit ? colour : ground;
  }));
});

// Member avatars.
[[121, 85, 72], [63, 81, 181]].forEach((colour, i) => {
  write(`images/avatar/m${i + 1}.png`, png(120, 120, (x, y) => {
    // The head; the shoulders are a second circle centred just below the bottom edge, so only its
    // top shows.
    if (inCircle(x, y, 60, 46, 22)) return [255, 255, 255];
    if (inCircle(x, y, 60, 122, 46)) return [255, 255, 255];
    return colour;
  }));
});

// Merchant pictures: flat colours and simple shapes, one hue per shop or trade.
const MERCHANT = 'images/merchant';
const HUES = {
  red: [229, 57, 53], orange: [251, 140, 0], pink: [236, 64, 122], green: [67, 160, 71],
  teal: [0, 137, 123], blue: [30, 136, 229], indigo: [57, 73, 171], brown: [141, 110, 99],
};
/**
 * Sizes are fractions of the shorter side, so one shape serves every picture size.
 */
const SHAPES = {
  disc: (x, y, w, h) => inCircle(x, y, w / 2, h / 2, Math.min(w, h) * 0.3),
  square: (x, y, w, h) => Math.abs(x - w / 2) < Math.min(w, h) * 0.26 && Math.abs(y - h / 2) < Math.min(w, h) * 0.26,
  diamond: (x, y, w, h) => Math.abs(x - w / 2) + Math.abs(y - h / 2) < Math.min(w, h) * 0.36,
  ring: (x, y, w, h) => inCircle(x, y, w / 2, h / 2, Math.min(w, h) * 0.32) && !inCircle(x, y, w / 2, h / 2, Math.min(w, h) * 0.18),
  bowl: (x, y, w, h) => y >= h * 0.45 && inCircle(x, y, w / 2, h * 0.45, Math.min(w, h) * 0.32),
  grid: (x, y, w, h) => {
    const s = Math.min(w, h);
    const dx = Math.abs(x - w / 2);
    const dy = Math.abs(y - h / 2);
    // Four squares: the lower bounds leave a cross-shaped gap through the centre.
    return dx < s * 0.26 && dy < s * 0.26 && dx > s * 0.03 && dy > s * 0.03;
  },
  house: (x, y, w, h) => {
    const s = Math.min(w, h);
    const dx = Math.abs(x - w / 2);
    // Walls first, then a roof widening by 1.1 per row from its tip. At size 96 it reaches 31.68
    // either side against 23.04 for the walls, which makes the eaves.
    return (y >= h / 2 - s * 0.05 && y < h / 2 + s * 0.28 && dx < s * 0.24) || (y < h / 2 && y > h / 2 - s * 0.3 && dx < (y - (h / 2 - s * 0.3)) * 1.1);
  },
};

/** A round tile (trade and shop categories): the shape in white on a disc of the hue. */
function tile(hue, shape, size = 96) {
  const colour = HUES[hue];
  return png(size, size, (x, y) => {
    // The corners are painted white because these PNGs have no alpha channel.
    if (!inCircle(x, y, size / 2, size / 2, size / 2)) return [255, 255, 255];
    return SHAPES[shape](x, y, size, size) ? [255, 255, 255] : colour;
  });
}

/** A square picture (logos, goods, review photos): the shape in the hue on a pale ground. */
function square(hue, shape, size = 240) {
  const colour = HUES[hue];
  const ground = mix(colour, [255, 255, 255], 0.85);
  return png(size, size, (x, y) => (SHAPES[shape](x, y, size, size) ? colour : ground));
}

/** A wide picture (carousels, albums, adverts): a two-tone band with a light disc and a card. */
function banner(hue, other, width = 375, height = 180) {
  const a = HUES[hue];
  const b = HUES[other];
  return png(width, height, (x, y) => {
    // A slanted edge: at 375 by 180 the first hue reaches x = 262 in the top row and is gone by
    // the bottom one.
    const bg = x + y * 1.5 < width * 0.7 ? a : mix(a, b, 0.6);
    if (x >= width * 0.58 && x < width * 0.9 && y >= height * 0.25 && y < height * 0.75) return [255, 250, 245];
    if (inCircle(x, y, width * 0.22, height * 0.5, height * 0.28)) return mix(bg, [255, 255, 255], 0.35);
    return bg;
  });
}

Object.entries({
  'cate-food': ['red', 'bowl'], 'cate-fun': ['indigo', 'diamond'], 'cate-beauty': ['pink', 'ring'],
  'cate-market': ['green', 'square'], 'cate-life': ['teal', 'house'], 'cate-hotel': ['blue', 'house'],
  'sc-101': ['red', 'bowl'], 'sc-102': ['orange', 'disc'], 'sc-103': ['brown', 'ring'], 'sc-201': ['blue', 'house'],
}).forEach(([name, [hue, shape]]) => write(`${MERCHANT}/${name}.png`, tile(hue, shape)));

// The all-goods tile of a shop's categories, a fixed picture of the server.
write('images/merchant_all.png', tile('orange', 'grid'));

Object.entries({
  'logo-11': ['red', 'bowl'], 'logo-12': ['blue', 'house'], 'logo-13': ['green', 'square'],
}).forEach(([name, [hue, shape]]) => write(`${MERCHANT}/${name}.png`, square(hue, shape, 120)));

Object.entries({
  'g-1001': ['red', 'bowl'], 'g-1002': ['brown', 'bowl'], 'g-1003': ['orange', 'disc'], 'g-1004': ['green', 'diamond'],
  'g-1005': ['pink', 'ring'], 'g-2001': ['blue', 'house'], 'c-401': ['orange', 'bowl'],
}).forEach(([name, [hue, shape]]) => write(`${MERCHANT}/${name}.png`, square(hue, shape)));

Object.entries({
  'shop-11-a': ['red', 'orange'], 'shop-11-b': ['orange', 'red'], 'show-11-a': ['brown', 'orange'],
  'album-11-1': ['red', 'brown'], 'album-11-2': ['orange', 'pink'], 'album-11-3': ['brown', 'red'], 'album-13-1': ['green', 'teal'],
  'ad-1': ['indigo', 'pink'], 'ad-2': ['teal', 'blue'],
}).forEach(([name, [hue, other]]) => write(`${MERCHANT}/${name}.png`, banner(hue, other)));

// The resource package the update check offers.
write('update/tesmora-3.7.0.wgt', zip({
  'manifest.json': JSON.stringify({ name: 'Tesmora', version: { name: '3.7.0', code: 810 } }, null, 2),
}));
