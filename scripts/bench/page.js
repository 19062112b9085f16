// Injected into bench pages as a classic script (never imported by Node): draws the photo
// fixtures and runs the in-page floors.
(function (root) {
  'use strict';

  // Seeded replacement for Math.random, which cannot be seeded: the same seed gives the same
  // sequence, with values from 0 up to but not including 1.
  function rng(seed) {
    let s = seed >>> 0;
    return function () {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      // Math.imul keeps the low 32 bits of the product exactly; a plain * would round large
      // products and change the sequence.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // The xor yields a signed number. >>> 0 makes it unsigned before the division by 2^32, so
      // the result is not negative.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /** A room-like photo: lit wall and floor gradients, a window, soft shapes, sensor noise. */
  function drawPhoto(width, height, seed, noise) {
    // All random choices come from this one sequence in call order. Adding, removing or moving a
    // call to r() changes everything drawn after it for the same seed.
    const r = rng(seed);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    const hue = Math.floor(r() * 360);
    const wall = g.createLinearGradient(0, 0, width, height * 0.7);
    wall.addColorStop(0, `hsl(${hue},18%,${70 + r() * 15}%)`);
    wall.addColorStop(1, `hsl(${(hue + 30) % 360},14%,${45 + r() * 15}%)`);
    g.fillStyle = wall;
    g.fillRect(0, 0, width, height);
    // Between 62% and 72% of the height, so 744 to 864 at 1200. With 744, the 24 boards below are
    // 19 pixels apart.
    const floorTop = height * (0.62 + r() * 0.1);
    const floor = g.createLinearGradient(0, floorTop, 0, height);
    floor.addColorStop(0, `hsl(${25 + r() * 20},35%,42%)`);
    floor.addColorStop(1, `hsl(${20 + r() * 20},40%,22%)`);
    g.fillStyle = floor;
    g.fillRect(0, floorTop, width, height - floorTop);
    for (let i = 0; i < 24; i++) {
      // floor boards
      g.fillStyle = `rgba(0,0,0,${0.05 + r() * 0.08})`;
      g.fillRect(0, floorTop + ((height - floorTop) * i) / 24, width, 2);
    }
    // The window's right edge stays within 95% of the width and its bottom within 55% of the
    // height, so it clears the floor.
    const wx = width * (0.45 + r() * 0.25);
    const wy = height * (0.1 + r() * 0.1);
    const sky = g.createLinearGradient(0, wy, 0, wy + height * 0.35);
    sky.addColorStop(0, '#9cc8f0');
    sky.addColorStop(1, '#e8f2fb');
    g.fillStyle = sky;
    g.fillRect(wx, wy, width * 0.25, height * 0.35);
    g.strokeStyle = '#f4f4f0';
    g.lineWidth = width / 120;
    g.strokeRect(wx, wy, width * 0.25, height * 0.35);
    for (let i = 0; i < 14; i++) {
      const x = r() * width;
      const y = r() * height;
      const rad = (0.02 + r() * 0.12) * width;
      const blob = g.createRadialGradient(x, y, 0, x, y, rad);
      blob.addColorStop(0, `hsla(${Math.floor(r() * 360)},40%,${30 + r() * 40}%,0.55)`);
      // Full transparency at the radius hides the corners of the square that is filled.
      blob.addColorStop(1, 'rgba(0,0,0,0)');
      g.fillStyle = blob;
      g.fillRect(x - rad, y - rad, rad * 2, rad * 2);
    }
    // a crack or stain, the thing the photo is taken for
    g.strokeStyle = 'rgba(50,40,35,0.8)';
    g.lineWidth = 3;
    g.beginPath();
    let cx = width * r();
    let cy = height * 0.2 * r();
    g.moveTo(cx, cy);
    for (let i = 0; i < 40; i++) {
      // The step averages +0.1 before scaling, so the line wanders but drifts right, while y only
      // grows.
      cx += (r() - 0.4) * width * 0.03;
      cy += r() * height * 0.02;
      g.lineTo(cx, cy);
    }
    g.stroke();
    // Read back after the last shape is drawn, so that the noise covers the whole picture.
    const img = g.getImageData(0, 0, width, height);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      // Two draws minus 1 centre on zero and favour small values; with noise 11 a pixel shifts by
      // at most about 11 levels. One n serves all three channels, so the grain is mostly
      // brightness, and alpha is left alone.
      const n = (r() + r() - 1) * noise;
      // The pixel array clamps to 0–255, so 250 + 11 is stored as 255 and does not wrap round.
      d[i] = d[i] + n;
      d[i + 1] = d[i + 1] + n * 0.9;
      d[i + 2] = d[i + 2] + n * 1.1;
    }
    g.putImageData(img, 0, 0);
    return canvas;
  }

  function encode(canvas, type, quality) {
    return new Promise(function (resolve, reject) {
      // toBlob reports failure by passing null, which becomes a rejection here.
      canvas.toBlob(function (b) {
        if (b) resolve(b);
        else reject(new Error('no image'));
      }, type, quality);
    });
  }

  function toBase64(bytes) {
    let s = '';
    // Each byte becomes one call argument, and engines limit how many a call may take, hence
    // slices of 32768. 70000 bytes go as 32768, 32768 and 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }

  function fromBase64(text) {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  }

  /** A stored-size photo, JPEG as the app stores it (quality 0.85). */
  async function photoJpeg(width, height, seed, noise, quality) {
    const blob = await encode(drawPhoto(width, height, seed, noise), 'image/jpeg', quality);
    return new Uint8Array(await blob.arrayBuffer());
  }

  /** The scaling floor: decode, draw at the stored size, encode. */
  async function scaleFloor(photo, width, height) {
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    g.imageSmoothingQuality = 'high';
    // Stretches to exactly width by height, so the caller has to pass a size with the photo's own
    // proportions.
    g.drawImage(bitmap, 0, 0, width, height);
    // Releases the decoded pixels at once; it has to follow drawImage, which cannot use a closed
    // bitmap.
    bitmap.close();
    const blob = await encode(canvas, 'image/jpeg', 0.85);
    return blob.size;
  }

  root.benchPage = { drawPhoto, photoJpeg, scaleFloor, encode, toBase64, fromBase64 };
})(globalThis);
