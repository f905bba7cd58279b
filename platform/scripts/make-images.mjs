// Draws the image server's pictures into platform/imgss/: SVG files as they are, PNG and JPEG files
// rendered from SVG by the system's Chromium (playwright-core of the e2e workspace).
// Certificate samples carry a PNG text chunk "lingzhou-ocr" naming the sample the OCR stand-in reads.
// Run: node platform/scripts/make-images.mjs
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own place, so the pictures land in the same folder whatever directory
 * it is started from.
 */
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../imgss');
const FONT = "'WenQuanYi Zen Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif";
const ACCENT = '#fc4500';

/**
 * The ampersand goes first; replaced later, it would turn the `&lt;` just made into `&amp;lt;`.
 * Quotes are left alone, so the result fits between tags but not inside an attribute.
 */
const esc = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * `width` and `height` stand next to each other in this order because `sizeOf` reads them back
 * with a pattern. The namespace is what lets the text work as a file of its own, and the font
 * family is inherited by every text inside.
 */
function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${FONT}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`;
}

function text(x, y, value, size = 16, fill = '#333', extra = '') {
  // Only `value` is escaped. `extra` goes into the tag as written, so it must be ready-made
  // attributes. `y` is the baseline, not the top of the letters.
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${extra}>${esc(value)}</text>`;
}

/** A document page: a tinted card with a heading and label/value rows. */
function documentPage({ width = 600, height = 400, tint = '#eef5ec', border = '#7aa874', heading, rows, stamp }) {
  // Rows stand 34 apart until they would run off the page, then move closer. At height 400, eight
  // rows keep 34, while nine get 290 / 9, about 32.2, which puts the last baseline near 358, above
  // the card's lower edge at 388.
  const rowGap = Math.min(34, (height - 110) / rows.length);
  const lines = rows
    .map(([label, value], i) => {
      const y = 100 + i * rowGap;
      return `${text(40, y, label, 15, '#555')}${text(190, y, value, 15, '#111')}<line x1="185" y1="${y + 7}" x2="${width - 40}" y2="${y + 7}" stroke="#c9d6c5" stroke-width="1"/>`;
    })
    .join('');
  // Drawn after the rows, so it lies over them like a real stamp. At 600 by 400 its centre is
  // (490, 310), and the text baseline sits six units lower to look centred in the ring.
  const seal = stamp
    ? `<circle cx="${width - 110}" cy="${height - 90}" r="52" fill="none" stroke="#d33" stroke-width="4" opacity="0.8"/>${text(width - 110, height - 84, stamp, 15, '#d33', 'text-anchor="middle" opacity="0.85"')}`
    : '';
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#fff"/><rect x="12" y="12" width="${width - 24}" height="${height - 24}" rx="14" fill="${tint}" stroke="${border}" stroke-width="3"/>${text(width / 2, 58, heading, 24, '#234', 'text-anchor="middle" font-weight="bold"')}${lines}${seal}`,
  );
}

/** A box truck in one of four views, drawn from rectangles and circles. */
function truck(view, { width = 600, height = 360, person = false, plateText = '浙A·12345' } = {}) {
  // With the default height of 360 the road begins at 290. Wheels centred at 285 with radius 30
  // reach down to 315 and so stand on it. The truck's own coordinates are fixed for 600 by 360, so
  // another size moves the background but not the truck.
  const ground = `<rect width="${width}" height="${height}" fill="#e8f1fb"/><rect y="${height - 70}" width="${width}" height="70" fill="#c8ccd2"/>`;
  const wheel = (cx, cy, r = 30) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#333"/><circle cx="${cx}" cy="${cy}" r="${r / 2.4}" fill="#aaa"/>`;
  // The text is anchored in the middle, at x + 55, half of the plate's width of 110.
  const plate = (x, y) => `<rect x="${x}" y="${y}" width="110" height="34" rx="4" fill="#1d4fb5" stroke="#fff" stroke-width="2"/>${text(x + 55, y + 24, plateText, 17, '#fff', 'text-anchor="middle"')}`;
  let body;
  if (view === 'side') {
    body = `<rect x="60" y="80" width="330" height="190" fill="#f4f4f4" stroke="#888" stroke-width="3"/>${text(225, 185, '翎舟速运', 30, ACCENT, 'text-anchor="middle" font-weight="bold"')}<path d="M390 140 h110 l50 60 v70 h-160 z" fill="${ACCENT}" stroke="#a33000" stroke-width="3"/><rect x="410" y="155" width="80" height="45" fill="#bfe0ff"/>${wheel(130, 285)}${wheel(330, 285)}${wheel(480, 285)}`;
  } else if (view === 'rear') {
    body = `<rect x="170" y="50" width="260" height="230" fill="#f4f4f4" stroke="#888" stroke-width="3"/><line x1="300" y1="50" x2="300" y2="280" stroke="#888" stroke-width="3"/><rect x="180" y="262" width="18" height="12" fill="#e33"/><rect x="402" y="262" width="18" height="12" fill="#e33"/>${plate(245, 230)}${wheel(200, 300, 24)}${wheel(400, 300, 24)}`;
  } else if (view === 'inside') {
    // The floor lines fan out from the back wall for depth: the one at 230 ends at 230 - 70 × 1.8
    // = 104, the one at 300 stays straight, and the one at 370 ends at 496.
    body = `<rect width="${width}" height="${height}" fill="#d9dde2"/><path d="M0 0 L180 90 H420 L600 0 Z" fill="#eef0f2"/><path d="M0 ${height} L180 270 H420 L600 ${height} Z" fill="#b9bec4"/><path d="M0 0 L180 90 V270 L0 ${height} Z" fill="#cdd2d8"/><path d="M600 0 L420 90 V270 L600 ${height} Z" fill="#cdd2d8"/><rect x="180" y="90" width="240" height="180" fill="#f7f8f9" stroke="#999"/>${[230, 300, 370].map((x) => `<line x1="${x}" y1="270" x2="${x + (x - 300) * 1.8}" y2="${height}" stroke="#999" stroke-width="2"/>`).join('')}`;
    // Returns early because the interior fills the whole picture; the road and the person are left
    // out of this view.
    return svg(width, height, body);
  } else {
    // 45° front view from the driver's side ("front-left") or the co-driver's side ("front-right").
    const flip = view === 'front-right' ? `transform="translate(${width},0) scale(-1,1)"` : '';
    // For the mirrored view each x becomes 600 - x, so the cab moves from 70–250 to 350–530. The
    // plate stays outside the group, or its characters would be mirrored too; its mirrored place
    // is worked out by hand as 600 - 70 - 110 = 420. Any view name not matched above is also drawn
    // here.
    body = `<g ${flip}><rect x="250" y="70" width="300" height="190" fill="#f4f4f4" stroke="#888" stroke-width="3"/><path d="M70 150 L120 110 H250 V270 H70 Z" fill="${ACCENT}" stroke="#a33000" stroke-width="3"/><path d="M130 122 H240 V180 H100 Z" fill="#bfe0ff"/><rect x="60" y="230" width="70" height="24" fill="#ddd"/>${wheel(160, 285)}${wheel(470, 285)}</g>${plate(view === 'front-right' ? 420 : 70, 240)}`;
  }
  // Placed for the side view, whose cab ends at x = 550: the figure starts at 557, and its feet
  // reach 290, where the road begins.
  const figure = person
    ? `<circle cx="575" cy="160" r="18" fill="#f2c9a0"/><rect x="557" y="180" width="36" height="72" rx="10" fill="#3a6fd8"/><rect x="559" y="250" width="14" height="40" fill="#333"/><rect x="577" y="250" width="14" height="40" fill="#333"/>`
    : '';
  return svg(width, height, ground + body + figure);
}

/**
 * `fill` counts only for a plain plate. `split` takes precedence over `gradient` for the
 * background and gives two colours that meet at x = 110; callers using either option pass an empty
 * `fill`.
 */
function plateSample(fill, textColour, label, { split, gradient } = {}) {
  const defs = gradient
    ? `<linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f4fbf2"/><stop offset="1" stop-color="#39b54a"/></linearGradient>`
    : '';
  const background = split
    ? `<rect x="6" y="6" width="104" height="68" rx="6" fill="${split[0]}"/><rect x="110" y="6" width="184" height="68" rx="6" fill="${split[1]}"/>`
    : `<rect x="6" y="6" width="288" height="68" rx="6" fill="${gradient ? 'url(#g)' : fill}"/>`;
  return svg(
    300,
    80,
    `<rect width="300" height="80" rx="8" fill="#666"/>${background}<rect x="12" y="12" width="276" height="56" rx="4" fill="none" stroke="${textColour}" stroke-width="2"/>${text(150, 53, label, 30, textColour, 'text-anchor="middle" font-weight="bold"')}`,
    defs,
  );
}

/**
 * The mark is drawn in its own units around x = 75 and then scaled, so subtracting 75 × scale from
 * half the size centres it. At 160 without a name the scale is 0.8 and the left offset 80 - 60 =
 * 20. With a name the mark is smaller and higher, which leaves room for the text at 93% of the
 * height.
 */
function logo(size, withName) {
  const name = withName ? text(size / 2, size * 0.93, '翎舟速运', size * 0.12, ACCENT, 'text-anchor="middle" font-weight="bold"') : '';
  const scale = size / (withName ? 260 : 200);
  const top = size * (withName ? 0.08 : 0.16);
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="${withName ? '#fff' : ACCENT}"/><g transform="translate(${size / 2 - 75 * scale},${top}) scale(${scale})"><path d="M10 100 Q70 130 140 100 L125 125 Q70 145 25 125 Z" fill="${withName ? ACCENT : '#fff'}"/><path d="M75 10 Q120 50 118 92 L75 92 Z" fill="${withName ? ACCENT : '#fff'}"/><path d="M68 22 Q35 60 30 92 L68 92 Z" fill="${withName ? '#ffb48f' : '#ffd9c7'}"/></g>${name}`,
  );
}

/**
 * `mark` is raw SVG painted last, above the gradient and the circles; an empty string adds
 * nothing. The gradient's id can be the same in each card because every picture is a document of
 * its own.
 */
function cardBackground(from, to, mark) {
  return svg(
    340,
    160,
    `<rect width="340" height="160" rx="16" fill="url(#bg)"/><circle cx="300" cy="30" r="70" fill="#fff" opacity="0.12"/><circle cx="40" cy="150" r="60" fill="#fff" opacity="0.1"/>${mark}`,
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
  );
}

/**
 * The options sit at 190, 246, 302 and 358, and the last divider at 386 still lies inside the
 * white panel, which ends at 420. The first option is drawn as chosen, in line with the advice in
 * the subtitle, so it must stay first.
 */
function permissionTip() {
  const options = ['始终允许', '仅在使用中允许', '每次询问', '禁止'];
  const rows = options
    .map((label, i) => {
      const y = 190 + i * 56;
      const on = i === 0;
      return `${text(60, y + 6, label, 22, '#222')}<circle cx="520" cy="${y}" r="14" fill="${on ? ACCENT : 'none'}" stroke="${on ? ACCENT : '#999'}" stroke-width="3"/>${on ? `<circle cx="520" cy="${y}" r="5" fill="#fff"/>` : ''}<line x1="40" y1="${y + 28}" x2="560" y2="${y + 28}" stroke="#eee"/>`;
    })
    .join('');
  return svg(
    600,
    440,
    `<rect width="600" height="440" fill="#f5f5f5"/><rect x="20" y="20" width="560" height="400" rx="18" fill="#fff"/>${text(300, 80, '位置信息权限', 26, '#111', 'text-anchor="middle" font-weight="bold"')}${text(300, 124, '翎舟司机 · 请选择“始终允许”', 18, '#888', 'text-anchor="middle"')}${rows}`,
  );
}

/**
 * Used for both the example picture and the recognisable sample of the same page, so an edit here
 * changes both files.
 */
const VEHICLE_FRONT_ROWS = [
  ['号牌号码', '浙A·12345'],
  ['车辆类型', '重型厢式货车'],
  ['所有人', '李强'],
  ['住址', '浙江省杭州市西湖区文三路90号'],
  ['使用性质', '货运'],
  ['品牌型号', '解放牌CA5250XXYP62K1L5'],
  ['车辆识别代号', 'LFWSRXSJ5J1A12345'],
  ['发动机号码', 'CA6DM2461234567'],
  ['注册日期 / 发证日期', '2020-07-10 / 2020-07-10'],
];
const VEHICLE_BACK_ROWS = [
  ['档案编号', '330100987654'],
  ['核定载人数', '3人'],
  ['总质量', '25000kg'],
  ['整备质量', '10305kg'],
  ['核定载质量', '14500kg'],
  ['外廓尺寸', '11990×2550×3990mm'],
  ['准牵引总质量', '—'],
  ['能源类型', '柴油'],
];

/**
 * Pairs of file name and SVG text. The extension decides the output: `.svg` is written as text,
 * `.jpg` is rendered as JPEG and anything else as PNG. A name may contain a folder, as
 * `site/license.png` does.
 */
const pictures = [
  // Example pictures of the photo slots.
  ['u137.svg', documentPage({ heading: '中华人民共和国机动车行驶证', rows: VEHICLE_FRONT_ROWS, stamp: '发证机关' })],
  ['u147.svg', documentPage({ heading: '机动车行驶证副页', rows: VEHICLE_BACK_ROWS })],
  ['u157.svg', documentPage({ heading: '检验记录', rows: [['号牌号码', '浙A·12345'], ['检验有效期至', '2026年07月'], ['检验机构', '杭州市机动车检测站']], stamp: '检验合格' })],
  ['u214.svg', truck('front-left')],
  ['u224.svg', truck('rear')],
  ['u235.svg', documentPage({ width: 500, height: 700, tint: '#fdf6e8', border: '#caa35a', heading: '道路运输证', rows: [['业户名称', '杭州翎舟物流有限公司'], ['地址', '浙江省杭州市西湖区文三路90号'], ['车辆号牌', '浙A·12345'], ['经营许可证号', '浙交运管许可杭字330100001234号'], ['车辆类型', '重型厢式货车'], ['吨(座)位', '14.5吨'], ['经营范围', '道路普通货物运输'], ['核发机关', '杭州市道路运输管理局']], stamp: '运输管理' })],
  ['u243.svg', documentPage({ width: 500, height: 700, tint: '#eef2fb', border: '#6f86c9', heading: '审验记录', rows: [['审验日期', '2024-07-10'], ['审验结论', '合格'], ['有效期至', '2025-07-09'], ['审验机关', '杭州市道路运输管理局'], ['备注', '无']], stamp: '审验专用' })],
  ['car1.png', truck('front-right')],
  ['huaban1.png', truck('side')],
  ['huaban2.png', truck('inside')],
  ['car_user.jpg', truck('side', { person: true })],
  ['houtai_yunxing_tishi.jpg', permissionTip()],
  // Plate colours.
  ['u203.svg', plateSample('#1d4fb5', '#fff', '浙A·12345')],
  ['u205.svg', plateSample('', '#111', '浙A·D12345', { gradient: true })],
  ['u206.svg', plateSample('', '#111', '浙A·F1234', { split: ['#f4c21b', '#39b54a'] })],
  ['u207.svg', plateSample('#f4c21b', '#111', '浙A·12345')],
  ['u204.svg', plateSample('#3f8f3a', '#fff', '浙 01·12345')],
  ['u213.svg', plateSample('#e9c53a', '#111', '浙 01·12345')],
  ['u215.svg', plateSample('#111', '#fff', '浙A·12345')],
  // Brand and page pictures.
  ['colorlogo.png', logo(240, true)],
  ['u145.svg', logo(160, false)],
  ['u26.svg', cardBackground('#ff8a3d', ACCENT, '')],
  ['u27.svg', cardBackground('#5b8cff', '#2f5fd6', '')],
  ['site/license.png', documentPage({ width: 500, height: 700, tint: '#fffaf0', border: '#b8860b', heading: '营业执照', rows: [['名称', '杭州翎舟速运科技有限公司'], ['类型', '有限责任公司'], ['法定代表人', '陈明'], ['注册资本', '壹仟万元整'], ['成立日期', '2019年03月18日'], ['住所', '浙江省杭州市余杭区文一西路998号'], ['经营范围', '道路货物运输；网络货运'], ['统一社会信用代码', '91330110MA2CXXXX8K']], stamp: '登记机关' })],
  ['site/allow.png', documentPage({ width: 500, height: 700, tint: '#f3f7ff', border: '#5470c6', heading: '增值电信业务经营许可证', rows: [['经营者', '杭州翎舟速运科技有限公司'], ['许可证编号', '浙B2-20190001'], ['业务种类', '在线数据处理与交易处理业务'], ['服务项目', '网络货运信息服务'], ['有效期至', '2029年03月18日'], ['发证机关', '浙江省通信管理局']], stamp: '通信管理' })],
];

function bankCard() {
  return svg(
    428,
    270,
    `<rect width="428" height="270" rx="22" fill="url(#card)"/><rect x="34" y="96" width="58" height="44" rx="8" fill="#e9c46a"/>${text(34, 58, '招商银行', 28, '#fff', 'font-weight="bold"')}${text(300, 58, '一卡通', 20, '#ffe3e3')}${text(34, 190, '6225 8801 2345 6789', 30, '#fff', 'letter-spacing="2"')}${text(34, 236, 'ZHANG WEI', 18, '#ffe3e3')}${text(330, 236, '银联', 20, '#fff', 'font-weight="bold"')}`,
    `<linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d7263d"/><stop offset="1" stop-color="#8c1c2b"/></linearGradient>`,
  );
}

/**
 * Painted from back to front: body, head, hair. In the half-body version the neck spans 226 to
 * 270, so it overlaps both the head, which ends at 240, and the shoulders, which begin at 262, and
 * no gap shows.
 */
function portrait(halfBody) {
  const body = halfBody
    ? `<path d="M60 400 Q60 270 200 262 Q340 270 340 400 Z" fill="#3a6fd8"/><rect x="178" y="226" width="44" height="44" fill="#f2c9a0"/>`
    : `<path d="M90 400 Q90 300 200 292 Q310 300 310 400 Z" fill="#2d3e50"/>`;
  return svg(400, 400, `<rect width="400" height="400" fill="${halfBody ? '#dfe9f5' : '#ffffff'}"/>${body}<circle cx="200" cy="${halfBody ? 170 : 180}" r="${halfBody ? 70 : 95}" fill="#f2c9a0"/><path d="M${halfBody ? '130 150 Q200 70 270 150' : '105 160 Q200 50 295 160'} Z" fill="#222"/>`);
}

// Pictures the demo accounts' records point at.
const demoPictures = [
  ['samples/bank-card.png', bankCard()],
  ['samples/half-body.png', portrait(true)],
  ['samples/head.png', portrait(false)],
];

// Certificates the OCR stand-in recognises, for demos and tests; the key names the sample.
const ocrSamples = [
  ['samples/vehicle-face.png', 'vehicle-face', documentPage({ heading: '中华人民共和国机动车行驶证', rows: VEHICLE_FRONT_ROWS, stamp: '发证机关' })],
  ['samples/vehicle-back.png', 'vehicle-back', documentPage({ heading: '机动车行驶证副页', rows: VEHICLE_BACK_ROWS })],
  ['samples/idcard-face.png', 'idcard-face', documentPage({ tint: '#eef4fb', border: '#7d9cc7', heading: '居民身份证', rows: [['姓名', '李强'], ['性别 / 民族', '男 / 汉'], ['出生', '1988年5月12日'], ['住址', '浙江省杭州市西湖区文三路90号'], ['公民身份号码', '330106198805123419']] })],
  ['samples/idcard-back.png', 'idcard-back', documentPage({ tint: '#eef4fb', border: '#7d9cc7', heading: '中华人民共和国 居民身份证', rows: [['签发机关', '杭州市公安局西湖分局'], ['有效期限', '2018.06.01-2038.06.01']], stamp: '国徽' })],
  ['samples/driver-face.png', 'driver-face', documentPage({ tint: '#f1f7ee', border: '#6c9e62', heading: '中华人民共和国机动车驾驶证', rows: [['证号', '330106198805123419'], ['姓名 / 性别 / 国籍', '李强 / 男 / 中国'], ['住址', '浙江省杭州市西湖区文三路90号'], ['初次领证日期', '2009-03-15'], ['准驾车型', 'B2'], ['有效期限', '2019-03-15 至 2029-03-15']], stamp: '交警支队' })],
  ['samples/driver-back.png', 'driver-back', documentPage({ tint: '#f1f7ee', border: '#6c9e62', heading: '机动车驾驶证副页', rows: [['档案编号', '330100123456'], ['记录', '—']] })],
];

/** Adds a tEXt chunk before IEND. */
function withTextChunk(png, key, value) {
  // A tEXt chunk holds the keyword, one zero byte and the value, all in Latin-1, so neither part
  // may contain characters beyond that set. For `idcard-face` this makes 12 + 1 + 11 = 24 bytes,
  // and the file grows by 36 with length, type and checksum.
  const data = Buffer.from(`${key}\0${value}`, 'latin1');
  const type = Buffer.from('tEXt', 'latin1');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  // The PNG checksum covers the type and the data but not the length field; a reader that checks
  // it would reject the chunk otherwise.
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([type, data])));
  // IEND has no data, so it takes exactly 12 bytes: length, type and checksum. This relies on the
  // file ending there, with nothing after it.
  const iend = png.length - 12;
  return Buffer.concat([png.subarray(0, iend), length, type, data, crc, png.subarray(iend)]);
}

/**
 * Finds the first match, which is the root tag, as `svg` writes it at the start. Text without such
 * a pair of whole numbers makes the next line throw.
 */
function sizeOf(svgText) {
  const match = /width="(\d+)" height="(\d+)"/.exec(svgText);
  return { width: Number(match[1]), height: Number(match[2]) };
}

async function render(page, svgText, type) {
  const { width, height } = sizeOf(svgText);
  // The viewport takes the picture's own size and the page has no margin, so the clip from (0, 0)
  // holds the picture and nothing else. At the device scale of 1 set in `main`, one SVG unit
  // becomes one pixel.
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0">${svgText}</body></html>`);
  // Playwright accepts `quality` only for JPEG and rejects it for PNG, so it is left undefined
  // there.
  return page.screenshot({ type, quality: type === 'jpeg' ? 78 : undefined, clip: { x: 0, y: 0, width, height } });
}

async function main() {
  // playwright-core brings no browser of its own, so a path is needed. An empty `CHROMIUM_PATH`
  // falls back to the system's Chromium as well.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Creates folders such as `site` and `samples` on first use and overwrites files that exist,
    // so the script can be run again.
    const write = (name, bytes) => {
      const file = path.join(OUT, name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, bytes);
      console.log(`${name} ${bytes.length} bytes`);
    };
    // Strictly one after another: all renderings share one page, and two at once would replace
    // each other's content and viewport.
    for (const [name, svgText] of [...pictures, ...demoPictures]) {
      if (name.endsWith('.svg')) write(name, svgText);
      else write(name, await render(page, svgText, name.endsWith('.jpg') ? 'jpeg' : 'png'));
    }
    // These are rendered as PNG whatever their name, since the text chunk exists only in that
    // format. The key is the second item here, before the SVG text.
    for (const [name, key, svgText] of ocrSamples) {
      write(name, withTextChunk(await render(page, svgText, 'png'), 'lingzhou-ocr', key));
    }
  } finally {
    // Also runs when a rendering fails, so that no Chromium process is left running.
    await browser.close();
  }
}

await main();
