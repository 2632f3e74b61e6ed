/*
 * Drives the frame around the page from the address, using the real route lookup and a small route
 * table. A test sets the hash first, because both the page name and the traits are read from it at
 * call time, and then checks the header, menu and layout elements or the slider position.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Entities } from '../../data/entities';
import { Collection } from '../../framework';
import { usePageTest } from '../../testing/page-test';
import { MenuController } from '../../ui/menu';
import { AppState } from '../app/app-state';
import { installRouteTable } from '../router/current-route';
import { RouteChrome } from './route-chrome';

usePageTest();

/**
 * The search stays inside the header because the menu's icon bar can hold a second "home-button".
 */
const inHeader = (id: string) => document.querySelector<HTMLElement>(`#header #${id}`)!;
const arrow = () => document.querySelector<HTMLElement>('#menu-region #arrow-button')!;
/**
 * The inline display alone would miss an element that the style sheet hides, so the computed one
 * is read too.
 */
const shown = (element: HTMLElement) =>
  element.style.display !== 'none' && getComputedStyle(element).display !== 'none';
/**
 * Gives undefined when there is no main layout, so an expected false fails instead of passing by
 * accident.
 */
const compact = () => document.querySelector('.main-layout')?.classList.contains('compressed');

beforeEach(() => {
  // The parameter route has no traits, so it takes the branch for pages that are not compact and
  // leaves the slider alone.
  installRouteTable([
    { route: 'home', handler: 'showHome', run: () => {}, traits: { compact: true } },
    { route: 'products', handler: 'showProducts', run: () => {}, traits: { resetsSlider: true } },
    { route: 'products/:id', handler: 'showProductDetails', run: () => {} },
  ]);
  Entities.entitiesConstructor().MENU = new Collection([
    { Index: '1', Name: 'Prodotti', Url: 'products', TitoloSezione: '#TOP_MENU_SECTION#' },
  ]);
  MenuController.buildMenu(MenuController.initModel());
});

describe('RouteChrome', () => {
  it.each([
    ['#/home', 'home'],
    ['#products', 'products'],
    ['#posizioneAssicurativa/AB%2F12', 'posizioneAssicurativa/AB%2F12'],
    ['#/posizioneAssicurativa/7/2', 'posizioneAssicurativa/7/2'],
    ['', ''],
  ])('names the page of %j %j, removing only a leading "/"', (hash, page) => {
    // Nothing is decoded here: "%2F" stays as it is, and the "/" between "7" and "2" is kept.
    window.location.hash = hash;
    expect(RouteChrome.getCurrentPage()).toBe(page);
  });

  it('gives a compact page the compact layout, no spinner, no home or arrow button and no marked section button', () => {
    // Starts from the opposite state, so the compact result can only come from the route change.
    document.querySelector('.main-layout')?.classList.remove('compressed');
    document.getElementById('spinner-loader')!.style.display = 'block';
    const button = document.getElementById('products-button')!;
    button.classList.add('active', 'disabled');
    window.location.hash = '#/home';
    RouteChrome.routeChanged();
    expect(compact()).toBe(true);
    expect(shown(document.getElementById('spinner-loader')!)).toBe(false);
    expect([shown(inHeader('home-button')), shown(arrow())]).toEqual([false, false]);
    expect(button.className).toBe('highlight-button');
  });

  it('shows the home and arrow buttons on any other page, hides the back button, and resets the slide where the line says', () => {
    // The frame of the page before: compact, buttons hidden, a back button left shown.
    inHeader('home-button').style.display = 'none';
    arrow().style.display = 'none';
    inHeader('back-button').style.display = 'block';
    // On "products/12" the 3 must survive, because that line has no `resetsSlider`; "products"
    // then sets it to 0.
    AppState.sliderPosition = 3;
    window.location.hash = '#products/12';
    RouteChrome.routeChanged();
    expect([shown(inHeader('home-button')), shown(arrow()), shown(inHeader('back-button'))]).toEqual([
      true,
      true,
      false,
    ]);
    expect(compact()).toBe(false);
    expect(AppState.sliderPosition).toBe(3);
    window.location.hash = '#products';
    RouteChrome.routeChanged();
    expect(AppState.sliderPosition).toBe(0);
  });
});
