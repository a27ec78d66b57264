// QR code pictures of the demo's codes (pick-up orders, merchant pay codes), drawn with the
// client's QR encoder when it is installed; without it the picture shows the code as text.

const zxing = await import('@zxing/library').then((m) => m.default ?? m).catch(() => null);

/** An SVG picture (300 × 300) of the QR code of `code`. */
export function qrSvg(code) {
  let body = '';
  let size = 1;
  if (zxing) {
    const m = new zxing.QRCodeWriter().encode(code, zxing.BarcodeFormat.QR_CODE, 0, 0, new Map());
    size = m.getWidth();
    for (let y = 0; y < m.getHeight(); y++) for (let x = 0; x < size; x++) if (m.get(x, y)) body += `<rect x="${x}" y="${y}" width="1" height="1"/>`;
  } else {
    body = `<text x="0.5" y="0.55" font-size="0.06" text-anchor="middle">${code}</text>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/>${body}</svg>`;
}
