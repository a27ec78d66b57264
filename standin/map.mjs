// The stand-in map service under /map/: raster tiles of its own drawing (SVG), a
// Nominatim-compatible geocoder answering from the demo places, and the pages the map-app
// links and the web marker page lead to. Demo places live in `state.places`.

/** Demo places: the address book's addresses and the shops, with their positions. */
export function demoPlaces() {
  const sz = { state: '广东省', city: '深圳市', city_district: '南山区' };
  return [
    { ...sz, road: '科技园南区高新南一道', house_number: '8号', lng: 113.955, lat: 22.541 },
    { ...sz, road: '科技园南区高新南一道', house_number: '10号', name: '老街牛肉面', lng: 113.953, lat: 22.54 },
    { ...sz, road: '深圳湾科技生态园', house_number: '1栋', name: '海景假日酒店', lng: 113.946, lat: 22.525 },
    { ...sz, road: '南海大道', house_number: '2001号', name: '晨光便利店', lng: 113.93, lat: 22.53 },
    { ...sz, road: '深南大道', house_number: '9988号', lng: 113.947, lat: 22.5435 },
    { ...sz, road: '科苑路', house_number: '15号', lng: 113.9515, lat: 22.5475 },
    { state: '广东省', city: '广州市', city_district: '天河区', road: '体育西路', house_number: '191号', lng: 113.322, lat: 23.137 },
    { state: '浙江省', city: '杭州市', city_district: '西湖区', road: '文三路', house_number: '90号', lng: 120.144, lat: 30.28 },
    { state: '北京市', city: '北京市', city_district: '东城区', road: '东长安街', house_number: '1号', lng: 116.397428, lat: 39.90923 },
  ];
}

function places(state) {
  return (Array.isArray(state.places) ? state.places : []).filter((p) => p && typeof p === 'object' && Number.isFinite(Number(p.lng)) && Number.isFinite(Number(p.lat)));
}

/** The place's address as a member writes it: province, city, district, road, number (a city that is its own province once). */
export function placeText(p) {
  const out = [];
  for (const s of [p.state, p.city, p.city_district, p.road, p.house_number]) if (s && s !== out[out.length - 1]) out.push(s);
  return out.join('');
}

const R = 6378137;
const rad = (d) => (d * Math.PI) / 180;
function metres(a, b) {
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A place in Nominatim's jsonv2 form with address details. */
function nominatimRow(p, i) {
  const address = {};
  for (const k of ['house_number', 'road', 'city_district', 'city', 'state']) if (p[k]) address[k] = p[k];
  address.country = '中国';
  return {
    place_id: i + 1,
    lat: String(p.lat),
    lon: String(p.lng),
    name: p.name ?? '',
    display_name: [p.name, p.house_number, p.road, p.city_district, p.city !== p.state ? p.city : '', p.state, '中国'].filter(Boolean).join(', '),
    address,
  };
}

const squash = (s) => String(s ?? '').replace(/\s+/g, '');

/** `search`: places whose address (or name) holds the query, or whose street and number the query holds; within `viewbox` when bounded. */
function search(state, q) {
  const text = squash(q.get('q'));
  if (!text) return { status: 400, body: { error: 'Nothing to search for.' } };
  let box = null;
  if (q.get('bounded') === '1' && q.get('viewbox')) {
    const v = q.get('viewbox').split(',').map(Number);
    if (v.length === 4 && v.every(Number.isFinite)) box = { w: Math.min(v[0], v[2]), e: Math.max(v[0], v[2]), s: Math.min(v[1], v[3]), n: Math.max(v[1], v[3]) };
  }
  const limit = Math.max(1, Math.min(50, Number(q.get('limit')) || 10));
  const all = places(state);
  const rows = all
    .filter((p) => {
      const full = placeText(p);
      return full.includes(text) || (p.name && squash(p.name).includes(text)) || text.includes(squash(`${p.road}${p.house_number}`));
    })
    .filter((p) => !box || (p.lng >= box.w && p.lng <= box.e && p.lat >= box.s && p.lat <= box.n))
    .slice(0, limit)
    .map((p) => nominatimRow(p, all.indexOf(p)));
  return { status: 200, body: rows };
}

/** `reverse`: the demo place nearest to the position, wherever it is. */
function reverse(state, q) {
  const at = { lat: Number(q.get('lat')), lng: Number(q.get('lon')) };
  if (!q.get('lat') || !q.get('lon') || !Number.isFinite(at.lat) || !Number.isFinite(at.lng)) return { status: 400, body: { error: 'Parameter lat/lon missing.' } };
  const all = places(state);
  let best = null;
  for (const p of all) {
    const d = metres(at, { lat: Number(p.lat), lng: Number(p.lng) });
    if (!best || d < best.d) best = { p, d };
  }
  return { status: 200, body: best ? nominatimRow(best.p, all.indexOf(best.p)) : { error: 'Unable to geocode' } };
}

// Web Mercator: world pixels of a position at zoom z (256 px tiles).
const worldX = (lng, z) => ((lng + 180) / 360) * 256 * 2 ** z;
const worldY = (lat, z) => ((1 - Math.log(Math.tan(rad(lat)) + 1 / Math.cos(rad(lat))) / Math.PI) / 2) * 256 * 2 ** z;
const esc = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One 256 px tile: land, a street grid that runs on across tiles, the demo places from zoom 13. */
export function tileSvg(state, z, x, y) {
  const ox = x * 256;
  const oy = y * 256;
  const parts = [`<rect width="256" height="256" fill="#eef0e6"/>`];
  const lines = (step, width, color) => {
    for (let gx = Math.ceil(ox / step) * step; gx <= ox + 256; gx += step) parts.push(`<rect x="${gx - ox - width / 2}" y="0" width="${width}" height="256" fill="${color}"/>`);
    for (let gy = Math.ceil(oy / step) * step; gy <= oy + 256; gy += step) parts.push(`<rect x="0" y="${gy - oy - width / 2}" width="256" height="${width}" fill="${color}"/>`);
  };
  if (z >= 12) lines(64, 3, '#ffffff');
  lines(256, z >= 12 ? 8 : 2, '#f6d28b');
  if (z >= 13) {
    for (const p of places(state)) {
      const px = worldX(Number(p.lng), z) - ox;
      const py = worldY(Number(p.lat), z) - oy;
      if (px < -80 || px > 336 || py < -20 || py > 276) continue;
      parts.push(`<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="4" fill="#4a7bd0" stroke="#fff" stroke-width="1.5"/>`);
      parts.push(`<text x="${(px + 7).toFixed(1)}" y="${(py + 4).toFixed(1)}" font-size="11" font-family="sans-serif" fill="#335">${esc(p.name || `${p.road}${p.house_number}`)}</text>`);
    }
  }
  parts.push(`<text x="4" y="252" font-size="9" font-family="monospace" fill="#b8bcae">${z}/${x}/${y}</text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${parts.join('')}</svg>`;
}

/** A page showing a position on the tiles with a pin: what the map-app links and the marker page open. */
function positionPage(title, lng, lat, root) {
  const ok = Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lat) < 85;
  const z = 16;
  let tiles = '';
  let pin = '';
  if (ok) {
    const wx = worldX(lng, z);
    const wy = worldY(lat, z);
    const tx = Math.floor(wx / 256);
    const ty = Math.floor(wy / 256);
    // 3 × 3 tiles around the position's tile, shifted so that the position sits in the middle.
    const left = `calc(50% - ${(wx - (tx - 1) * 256).toFixed(1)}px)`;
    const top = `calc(50% - ${(wy - (ty - 1) * 256).toFixed(1)}px)`;
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) tiles += `<img alt="" src="${root}map/tiles/${z}/${tx + dx}/${ty + dy}.svg" style="position:absolute;left:${(dx + 1) * 256}px;top:${(dy + 1) * 256}px;width:256px;height:256px">`;
    tiles = `<div style="position:absolute;left:${left};top:${top};width:768px;height:768px">${tiles}</div>`;
    pin = '<div class="pin"></div>';
  }
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>
body{margin:0;font:14px/1.5 sans-serif;color:#333}header{display:flex;gap:12px;align-items:center;height:44px;padding:0 12px;border-bottom:1px solid #eee}
a{color:#ff6a00;text-decoration:none}.map{position:absolute;top:45px;left:0;right:0;bottom:0;overflow:hidden;background:#eef0e6}
.pin{position:absolute;left:50%;top:50%;width:22px;height:22px;margin:-30px 0 0 -13px;border-radius:50% 50% 50% 0;background:#e33;border:2px solid #fff;transform:rotate(-45deg)}
</style></head><body><header><a href="javascript:history.back()">返回</a><strong>${esc(title)}</strong></header>
<div class="map" data-position="${ok ? `${lng},${lat}` : ''}">${tiles}${pin}</div></body></html>`;
}

/**
 * Answers a request under /map/ (`rel` is the path after it); false when the path is not one of
 * the map service's. `send(status, body, type)` writes the answer.
 */
export function handleMap(state, url, rel, root, send) {
  const q = url.searchParams;
  const json = (out) => send(out.status, JSON.stringify(out.body), 'application/json; charset=utf-8');
  const tile = /^tiles\/(\d{1,2})\/(\d+)\/(\d+)\.svg$/.exec(rel);
  if (tile) {
    const [z, x, y] = tile.slice(1).map(Number);
    if (z > 20 || x >= 2 ** z || y >= 2 ** z) return send(404, 'Not Found', 'text/plain; charset=utf-8');
    return send(200, tileSvg(state, z, x, y), 'image/svg+xml');
  }
  if (rel === 'geocoder/search') return json(search(state, q));
  if (rel === 'geocoder/reverse') return json(reverse(state, q));
  if (rel === 'viewMap') return send(200, positionPage(q.get('poiname') || '导航', Number(q.get('lon')), Number(q.get('lat')), root), 'text/html; charset=utf-8');
  if (rel === 'marker') {
    const [lng, lat] = String(q.get('position') ?? '').split(',').map((s) => (s.trim() === '' ? NaN : Number(s)));
    return send(200, positionPage('导航', lng, lat, root), 'text/html; charset=utf-8');
  }
  return false;
}
