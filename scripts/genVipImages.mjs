// Draws the VIP centre's pictures and the pay-method icons with a canvas in the system's
// chromium and writes them under public/assets/: the status header's background, the
// privileges title, the plan cards (chosen and not), the price badge, and the Alipay and
// WeChat marks (our own simple drawings). The output is committed; run
// `node scripts/genVipImages.mjs` again only to change the pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromiumPath.mjs';

const assets = new URL('../public/assets/', import.meta.url);

// Runs inside the page: returns data URLs by path under assets/.
function draw() {
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };
  const rounded = (g, x, y, w, h, r) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };
  const out = {};

  // The status header: 125:96, dark gold with soft light, drawn at 1250 × 960 and kept at 500 × 384.
  {
    const [c, g] = canvas(1250, 960);
    const grad = g.createLinearGradient(0, 0, 1250, 960);
    grad.addColorStop(0, '#3a2f22');
    grad.addColorStop(0.6, '#1f1a14');
    grad.addColorStop(1, '#151515');
    g.fillStyle = grad;
    g.fillRect(0, 0, 1250, 960);
    const glow = g.createRadialGradient(980, 220, 0, 980, 220, 520);
    glow.addColorStop(0, 'rgba(239,221,166,0.45)');
    glow.addColorStop(1, 'rgba(239,221,166,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, 1250, 960);
    g.strokeStyle = 'rgba(239,221,166,0.25)';
    g.lineWidth = 6;
    for (let i = 0; i < 4; i++) {
      g.beginPath();
      g.arc(1000, 260, 140 + i * 90, Math.PI * 0.55, Math.PI * 1.45);
      g.stroke();
    }
    g.fillStyle = 'rgba(239,221,166,0.9)';
    g.font = 'bold 150px serif';
    g.fillText('VIP', 90, 300);
    g.font = '56px sans-serif';
    g.fillStyle = 'rgba(239,221,166,0.7)';
    g.fillText('尊享会员特权', 96, 390);
    // Fades into the page's background at the bottom.
    const fade = g.createLinearGradient(0, 700, 0, 960);
    fade.addColorStop(0, 'rgba(21,21,21,0)');
    fade.addColorStop(1, 'rgba(21,21,21,1)');
    g.fillStyle = fade;
    g.fillRect(0, 700, 1250, 260);
    const [small, s] = canvas(500, 384);
    s.drawImage(c, 0, 0, 500, 384);
    out['images/vip-info-bj.png'] = small.toDataURL('image/png');
  }

  // The privileges title: 14 high, shown at 3×.
  {
    const [c, g] = canvas(420, 42);
    g.fillStyle = '#CAB089';
    g.font = 'bold 30px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('会员特权', 210, 22);
    g.fillRect(40, 20, 90, 3);
    g.fillRect(290, 20, 90, 3);
    out['images/tqfg.png'] = c.toDataURL('image/png');
  }

  // Plan cards, 53:66.
  for (const [name, top, bottom, border] of [
    ['images/vip-item-a.png', '#F6E2B3', '#DDB96F', '#FFF3D6'],
    ['images/vip-item.png', '#2C261E', '#1E1A15', '#5A4B35'],
  ]) {
    const [c, g] = canvas(318, 396);
    const grad = g.createLinearGradient(0, 0, 0, 396);
    grad.addColorStop(0, top);
    grad.addColorStop(1, bottom);
    rounded(g, 3, 3, 312, 390, 30);
    g.fillStyle = grad;
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = border;
    g.stroke();
    out[name] = c.toDataURL('image/png');
  }

  // The corner badge behind "原价…": 72 × 18, at 3×.
  {
    const [c, g] = canvas(216, 54);
    const grad = g.createLinearGradient(0, 0, 216, 0);
    grad.addColorStop(0, '#FFE7B0');
    grad.addColorStop(1, '#F2C46B');
    g.fillStyle = grad;
    g.beginPath();
    g.moveTo(27, 0);
    g.lineTo(216, 0);
    g.lineTo(216, 27);
    g.arcTo(216, 54, 189, 54, 27);
    g.lineTo(0, 54);
    g.arcTo(0, 0, 27, 0, 27);
    g.closePath();
    g.fill();
    out['images/vip-jiaob.png'] = c.toDataURL('image/png');
  }

  // The Alipay mark: a blue rounded square with a white "支".
  {
    const [c, g] = canvas(54, 54);
    rounded(g, 0, 0, 54, 54, 12);
    g.fillStyle = '#1677FF';
    g.fill();
    g.fillStyle = '#fff';
    g.font = 'bold 36px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('支', 27, 29);
    out['icons/ali.png'] = c.toDataURL('image/png');
  }

  // The WeChat mark: two white speech bubbles (it sits on a green tile).
  {
    const [c, g] = canvas(48, 39);
    g.fillStyle = '#fff';
    g.beginPath();
    g.ellipse(18, 15, 17, 14, 0, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(8, 24);
    g.lineTo(5, 33);
    g.lineTo(15, 27);
    g.fill();
    g.fillStyle = '#3BBB00';
    for (const x of [12, 24]) {
      g.beginPath();
      g.arc(x, 12, 2.5, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = '#fff';
    g.strokeStyle = '#3BBB00';
    g.lineWidth = 2;
    g.beginPath();
    g.ellipse(33, 25, 13, 11, 0, 0, Math.PI * 2);
    g.fill();
    g.stroke();
    out['icons/wechat.png'] = c.toDataURL('image/png');
  }
  return out;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const images = await page.evaluate(draw);
  for (const [name, dataUrl] of Object.entries(images)) {
    const target = new URL(name, assets);
    mkdirSync(new URL('.', target), { recursive: true });
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    writeFileSync(target, bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
