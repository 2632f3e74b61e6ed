// The reference page: the built skeleton and style sheet with the first showcase slide in place and
// no script, written into the out dir and served by the same preview server.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const REFERENCE_PAGE = 'bench-reference.html';

/**
 * In the page: the main region as drawn, reduced to its first slide, with the picture addresses as
 * paths of this server (a cached picture's blob: address goes back to the remote one). Null when no
 * slide is drawn.
 */
export function captureFirstSlide(page, fallbackPicture) {
  return page.evaluate((fallback) => {
    const main = document.getElementById('main-region');
    const clone = main?.cloneNode(true);
    const first = clone?.querySelector('.slide-wrap') || clone?.querySelector('.slide');
    if (!first) return null;
    for (const sibling of [...first.parentElement.children]) if (sibling !== first) sibling.remove();
    for (const picture of clone.querySelectorAll('img')) {
      const address = picture.getAttribute('src') || '';
      if (address.startsWith('blob:')) {
        picture.setAttribute('src', fallback);
        continue;
      }
      const url = new URL(address, location.href);
      if (url.origin === location.origin) picture.setAttribute('src', url.pathname + url.search);
    }
    return {
      bodyClass: document.body.className,
      layoutClass: document.querySelector('.main-layout')?.className ?? null,
      mainHtml: clone.innerHTML,
    };
  }, fallbackPicture);
}

function escapeHtml(text) {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/** The first showcase item of the fixture the demo service answers. */
export function fixtureShowcaseItem(root) {
  const company = (process.env.APP_COMPANY || 'CVL').toUpperCase() === 'VNT' ? '.vnt' : '';
  const content = JSON.parse(
    readFileSync(resolve(root, `source/data/vetrinaCommerciale${company}.json`), 'utf8'),
  );
  return content[0].Dominio[0];
}

/** The first slide from the showcase fixture, in the markup the home page draws; used when the app drew none. */
export function fixtureSlide(root) {
  const item = fixtureShowcaseItem(root);
  const mainHtml =
    '<div id="carousel-region" class="swipe"><div id="carousel-slider" class="swipe-wrap">' +
    '<div class="slide-wrap"><div class="slide">' +
    `<img class="home-slider-img" src="${escapeHtml(item.Img)}" alt="">` +
    `<div class="description"><b>${escapeHtml(item.Titolo)}</b>` +
    `<div class="ellipsis_text">${escapeHtml(item.Sottotitolo)}</div></div>` +
    `<p class="slide-description">${escapeHtml(item.Descrizione)}</p>` +
    '</div></div></div></div><div id="carousel-bullet-region"></div>';
  return { bodyClass: 'MOBILE_PORTRAIT', layoutClass: null, mainHtml };
}

/**
 * Writes the reference page from the built index.html and a captured slide, linking also the style
 * sheets the app loaded on demand before its first slide (`styles`, out-dir paths); returns its address.
 */
export function writeReference(outDir, slide, styles = []) {
  let html = readFileSync(resolve(outDir, 'index.html'), 'utf8');
  const links = styles
    .filter((path) => !html.includes(path))
    .map((path) => `<link rel="stylesheet" href="/${escapeHtml(path)}">\n`)
    .join('');
  html = html
    .replace(/<\/head>/i, () => `${links}</head>`)
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '')
    .replace(/<link\b[^>]*rel=["']?modulepreload["']?[^>]*>\s*/gi, '')
    // The splash is what the app shows until its first slide: the reference shows the slide.
    .replace(/<div id="app-splash"[^>]*><\/div>\s*/i, '')
    .replace(/<body\b[^>]*>/i, `<body class="${escapeHtml(slide.bodyClass)}">`)
    .replace(/<div id="main-region"[^>]*>\s*<\/div>/i, () => `<div id="main-region">${slide.mainHtml}</div>`);
  if (slide.layoutClass) {
    html = html.replace(
      /<div class="main-layout[^"]*">/i,
      () => `<div class="${escapeHtml(slide.layoutClass)}">`,
    );
  }
  writeFileSync(resolve(outDir, REFERENCE_PAGE), html);
  return '/' + REFERENCE_PAGE;
}
