// Drawn document photos for the photo checks' tests and benchmark: a card with text, a portrait
// and fine lines on a table, as a phone camera sees it, then spoilt in known ways. The function
// runs in the browser page (page.evaluate), so it holds everything it needs.

export interface CardPhotoSpoil {
  width?: number;
  height?: number;
  /** Spread (CSS blur radius) of a blur over the whole picture, in pixels. */
  blur?: number;
  /** Radius of a clipped white reflection on the card, as a share of the picture's width. */
  glare?: number;
  /** What the light is cut to: 1 as taken, 0.25 a quarter of it. */
  light?: number;
}

/** A JPEG as a camera writes it; call inside the page. */
export async function drawCardPhoto({
  width = 1000,
  height = 750,
  blur = 0,
  glare = 0,
  light = 1,
}: CardPhotoSpoil): Promise<Blob> {
  const scene = new OffscreenCanvas(width, height);
  const c = scene.getContext('2d')!;
  // A wooden table.
  const table = c.createLinearGradient(0, 0, width, height);
  table.addColorStop(0, '#6b4f3a');
  table.addColorStop(1, '#8a6a4f');
  c.fillStyle = table;
  c.fillRect(0, 0, width, height);
  // The card, inside the frame the camera page shows, a little turned.
  const cardWidth = width * 0.8;
  const cardHeight = cardWidth / (85.6 / 54);
  c.save();
  c.translate(width / 2, height / 2);
  c.rotate(-0.03);
  c.translate(-cardWidth / 2, -cardHeight / 2);
  const face = c.createLinearGradient(0, 0, cardWidth, cardHeight);
  face.addColorStop(0, '#dfe9f1');
  face.addColorStop(1, '#c9d8e6');
  c.fillStyle = face;
  c.beginPath();
  c.roundRect(0, 0, cardWidth, cardHeight, cardWidth * 0.04);
  c.fill();
  // Fine guilloche lines across the card.
  c.strokeStyle = 'rgba(80, 110, 160, 0.35)';
  c.lineWidth = 1;
  for (let k = 0; k < 14; k++) {
    c.beginPath();
    for (let x = 0; x <= cardWidth; x += 8) {
      const y = cardHeight * (0.2 + k * 0.05) + Math.sin(x / 23 + k) * cardHeight * 0.03;
      if (x === 0) c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    c.stroke();
  }
  const u = cardWidth / 100;
  c.fillStyle = '#1d2a44';
  c.font = `bold ${4.2 * u}px sans-serif`;
  c.fillText('HONG KONG IDENTITY CARD', 6 * u, 9 * u);
  c.font = `${3.4 * u}px sans-serif`;
  const lines = [
    'CHAN, Tai Man',
    '陳大文',
    '01-01-1990   M',
    '***AZ',
    'Date of issue (01-01-20)',
    'A123456(3)',
  ];
  lines.forEach((line, n) => c.fillText(line, 6 * u, (19 + n * 6.5) * u));
  // The portrait.
  c.fillStyle = '#9aa7b8';
  c.fillRect(66 * u, 14 * u, 26 * u, 33 * u);
  c.fillStyle = '#39465c';
  c.beginPath();
  c.arc(79 * u, 26 * u, 7 * u, 0, Math.PI * 2);
  c.fill();
  c.fillRect(69 * u, 36 * u, 20 * u, 11 * u);
  c.restore();

  const photo = new OffscreenCanvas(width, height);
  const p = photo.getContext('2d')!;
  if (blur > 0) p.filter = `blur(${blur}px)`;
  p.drawImage(scene, 0, 0);
  p.filter = 'none';
  if (glare > 0) {
    // A lamp's reflection: a clipped white core fading out.
    const r = glare * width;
    const x = width * 0.42;
    const y = height * 0.45;
    const spot = p.createRadialGradient(x, y, 0, x, y, r * 1.6);
    spot.addColorStop(0, 'rgba(255, 255, 255, 1)');
    spot.addColorStop(0.6, 'rgba(255, 255, 255, 1)');
    spot.addColorStop(1, 'rgba(255, 255, 255, 0)');
    p.fillStyle = spot;
    p.fillRect(0, 0, width, height);
  }
  const pixels = p.getImageData(0, 0, width, height);
  // Less light, and the sensor's noise over it.
  let seed = 7;
  for (let i = 0; i < pixels.data.length; i += 4) {
    for (let k = 0; k < 3; k++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      pixels.data[i + k] = pixels.data[i + k]! * light + ((seed >>> 24) / 255 - 0.5) * 6;
    }
  }
  p.putImageData(pixels, 0, 0);
  return photo.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}
