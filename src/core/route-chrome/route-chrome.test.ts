import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../app/app-state';
import { RouteChrome } from './route-chrome';

const shown = (id: string) => document.getElementById(id)?.style.display !== 'none';

describe('RouteChrome', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div class="main-layout compressed"><header id="header">
        <a id="home-button"></a><div id="back-button"></div><div id="title"></div>
      </header></div>
      <div id="spinner-loader" style="display: block"></div>
      <div id="menu-region"><ul><li id="arrow-button"></li>
        <li class="highlight-button active disabled" id="products-button"></li></ul></div>`;
  });

  it.each([
    ['#/home', 'home'],
    ['#products', 'products'],
    ['#posizioneAssicurativa/AB%2F12', 'posizioneAssicurativa/AB%2F12'],
    ['#/posizioneAssicurativa/7/2', 'posizioneAssicurativa/7/2'],
    ['', ''],
  ])('names the page of %j %j, removing only a leading "/"', (hash, page) => {
    window.location.hash = hash;
    expect(RouteChrome.getCurrentPage()).toBe(page);
  });

  it('gives the home page the compact layout, no spinner and no marked section button', () => {
    window.location.hash = '#/home';
    RouteChrome.routeChanged();
    expect(document.querySelector('.main-layout')?.classList.contains('compressed')).toBe(true);
    expect(shown('spinner-loader')).toBe(false);
    expect(shown('home-button') || shown('arrow-button')).toBe(false);
    expect(document.getElementById('products-button')?.className).toBe('highlight-button');
  });

  it('shows the home and arrow buttons elsewhere, hides the back button and resets the catalogue slide', () => {
    AppState.sliderPosition = 3;
    window.location.hash = '#products/12';
    RouteChrome.routeChanged();
    expect([shown('home-button'), shown('arrow-button'), shown('back-button')]).toEqual([true, true, false]);
    expect(document.querySelector('.main-layout')?.classList.contains('compressed')).toBe(false);
    expect(AppState.sliderPosition).toBe(3);
    window.location.hash = '#products';
    RouteChrome.routeChanged();
    expect(AppState.sliderPosition).toBe(0);
  });
});
