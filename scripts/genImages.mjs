// Draws the login background photos and the WeChat button badge with a canvas in the
// system's chromium and writes them under public/assets/images/. The output is committed;
// run `node scripts/genImages.mjs` again only to change the pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromiumPath.mjs';

const outDir = new URL('../public/assets/images/', import.meta.url);

// Runs inside the page: returns data URLs by file name.
function draw() {
  const W = 720;
  const H = 1280;
  let seed = 7;
  const rand = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };
  const vertical = (g, stops) => {
    const grad = g.createLinearGradient(0, 0, 0, H);
    for (const [at, color] of stops) grad.addColorStop(at, color);
    g.fillStyle = grad;
    g.fillRect(0, 0, W, H);
  };
  const glow = (g, x, y, r, color) => {
    const grad = g.createRadialGradient(x, y, 0, x, y, r);
    grad.addColorStop(0, color);
    grad.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = grad;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  };
  const ridge = (g, base, amp, step, color) => {
    g.fillStyle = color;
    g.beginPath();
    g.moveTo(0, H);
    for (let x = 0; x <= W + step; x += step) g.lineTo(x, base - rand() * amp);
    g.lineTo(W, H);
    g.closePath();
    g.fill();
  };
  const out = {};

  // bj1: a warm sunset over a city by the water.
  {
    const [c, g] = canvas(W, H);
    vertical(g, [
      [0, '#2b1b4a'],
      [0.35, '#a8466f'],
      [0.6, '#f28d5b'],
      [0.75, '#ffd08a'],
      [1, '#3a2346'],
    ]);
    glow(g, W * 0.6, H * 0.62, 260, 'rgba(255,236,170,0.9)');
    for (let i = 0; i < 40; i++) glow(g, rand() * W, rand() * H * 0.6, 10 + rand() * 40, 'rgba(255,220,200,0.25)');
    g.fillStyle = '#2a1938';
    for (let x = 0; x < W; ) {
      const w = 30 + rand() * 60;
      const h = 80 + rand() * 260;
      g.fillRect(x, H * 0.74 - h, w, h + 10);
      x += w + 4;
    }
    g.fillStyle = '#1d1230';
    g.fillRect(0, H * 0.74, W, H * 0.26);
    for (let i = 0; i < 90; i++) {
      g.fillStyle = `rgba(255,${190 + rand() * 50},140,${0.15 + rand() * 0.35})`;
      g.fillRect(rand() * W, H * 0.75 + rand() * H * 0.22, 20 + rand() * 80, 2);
    }
    out['bj1.jpg'] = c.toDataURL('image/jpeg', 0.82);
  }

  // bj2: misty mountains at dawn.
  {
    const [c, g] = canvas(W, H);
    vertical(g, [
      [0, '#9fc9e8'],
      [0.45, '#f6d6c8'],
      [1, '#e9b7a7'],
    ]);
    glow(g, W * 0.3, H * 0.38, 200, 'rgba(255,250,235,0.95)');
    ridge(g, H * 0.55, 140, 60, 'rgba(132,150,178,0.7)');
    ridge(g, H * 0.66, 120, 45, 'rgba(96,112,146,0.8)');
    ridge(g, H * 0.78, 100, 35, 'rgba(64,74,108,0.9)');
    ridge(g, H * 0.9, 60, 25, 'rgba(38,44,72,1)');
    for (let i = 0; i < 12; i++)
      glow(g, rand() * W, H * (0.5 + rand() * 0.4), 120 + rand() * 120, 'rgba(255,255,255,0.18)');
    out['bj2.jpg'] = c.toDataURL('image/jpeg', 0.82);
  }

  // bj3: a starry night over a lake.
  {
    const [c, g] = canvas(W, H);
    vertical(g, [
      [0, '#0b1030'],
      [0.5, '#26306b'],
      [0.62, '#5b4d8f'],
      [1, '#0d1230'],
    ]);
    for (let i = 0; i < 260; i++) {
      g.fillStyle = `rgba(255,255,255,${0.3 + rand() * 0.7})`;
      g.beginPath();
      g.arc(rand() * W, rand() * H * 0.58, rand() * 1.8 + 0.3, 0, Math.PI * 2);
      g.fill();
    }
    glow(g, W * 0.72, H * 0.18, 90, 'rgba(255,248,220,0.9)');
    ridge(g, H * 0.62, 90, 40, '#141a3d');
    g.fillStyle = 'rgba(40,48,100,0.9)';
    g.fillRect(0, H * 0.64, W, H * 0.36);
    for (let i = 0; i < 60; i++) {
      g.fillStyle = `rgba(200,210,255,${0.08 + rand() * 0.2})`;
      g.fillRect(W * 0.55 + (rand() - 0.5) * 260, H * 0.66 + rand() * H * 0.3, 30 + rand() * 90, 2);
    }
    out['bj3.jpg'] = c.toDataURL('image/jpeg', 0.82);
  }

  // The WeChat button badge: a green disc with a white speech bubble.
  {
    const S = 120;
    const [c, g] = canvas(S, S);
    g.fillStyle = '#1AAD19';
    g.beginPath();
    g.arc(S / 2, S / 2, S / 2, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#fff';
    g.beginPath();
    g.ellipse(S / 2, S * 0.47, S * 0.3, S * 0.24, 0, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(S * 0.36, S * 0.62);
    g.lineTo(S * 0.3, S * 0.78);
    g.lineTo(S * 0.48, S * 0.68);
    g.closePath();
    g.fill();
    g.fillStyle = '#1AAD19';
    for (const x of [0.38, 0.5, 0.62]) {
      g.beginPath();
      g.arc(S * x, S * 0.47, S * 0.04, 0, Math.PI * 2);
      g.fill();
    }
    out['wechat-login-logo.png'] = c.toDataURL('image/png');
  }
  return out;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const images = await page.evaluate(draw);
  mkdirSync(outDir, { recursive: true });
  for (const [name, dataUrl] of Object.entries(images)) {
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    writeFileSync(new URL(name, outDir), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
