/*
 * Builds the table that turns a screen's name into a function resolving to its component class,
 * and offers it to Angular's injector under the SCREENS token. Most loaders import a page's module
 * and pick the class from it. The calendar, event and note screens go through drawn, which also
 * waits for the module's own elements to be defined. The home page is imported statically, so its
 * loader has nothing to fetch.
 */
import { Provider, Type } from '@angular/core';
import { SCREENS, ScreenTable } from '../services/navigation/navigation';
import { HomePage } from '../pages/home/home.page';
import { productTabs, productView } from './product-screens';

/** A tools screen, once the plain Ionic elements it draws are defined. */
async function drawn<M extends { defineElements(): Promise<void> }>(
  module: Promise<M>,
  screen: (m: M) => Type<unknown>,
): Promise<Type<unknown>> {
  const loaded = await module;
  // Awaited before the class is handed over, so whoever pushes the resolved screen finds its
  // elements registered. If the import or this step rejects, the loader rejects too and yields no
  // class.
  await loaded.defineElements();
  return screen(loaded);
}

/**
 * Wrapped in a promise so that this entry is called and awaited like the lazy ones.
 */
const home = () => Promise.resolve(HomePage);

/**
 * Every screen opened by name, loaded on first use: none but the home screen weighs on the start.
 * A tools screen defines the plain Ionic elements it draws before it is pushed.
 */
const SCREEN_TABLE: ScreenTable = {
  menu: [
    {
      page: 'guide',
      icon: 'book',
      labelKey: 'GUIDDROPSHIPPING',
      load: () => import('../pages/guide/guide.page').then((m) => m.GuidePage),
      tag: 'page-guide',
      interstitial: true,
    },
    {
      page: 'winning_products',
      icon: 'trophy',
      labelKey: 'WINNINGPRODUCTS',
      load: home,
      tag: 'page-home',
      interstitial: false,
    },
    {
      page: 'shortlist',
      icon: 'star',
      labelKey: 'SHORTLIST',
      load: () => import('../pages/shortlist/shortlist.page').then((m) => m.ShortlistPage),
      tag: 'page-shortlist',
      interstitial: false,
    },
    {
      page: 'tips',
      icon: 'bulb',
      labelKey: 'TIPSTRICKS',
      load: () => import('../pages/tips/tips.page').then((m) => m.TipsPage),
      tag: 'page-tips',
      interstitial: true,
    },
    {
      page: 'tools',
      icon: 'hammer',
      labelKey: 'TOOLS',
      load: () => import('../pages/tools/tools.page').then((m) => m.ToolsPage),
      tag: 'page-tools',
      interstitial: false,
    },
    {
      page: 'settings',
      icon: 'settings',
      labelKey: 'SETTING',
      load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
      tag: 'page-settings',
      interstitial: false,
    },
  ],
  productView,
  productTabs,
  guideStep: () => import('../pages/guide-step/guide-step.page').then((m) => m.GuideStepPage),
  tipDetail: () => import('../pages/tips-detail/tips-detail.page').then((m) => m.TipsDetailPage),
  calendar: () => drawn(import('../pages/mycalendar/mycalendar.page'), (m) => m.MyCalendarPage),
  // For this module, defineElements registers the inputs, the modal and the picker elements that
  // the form and its date sheets draw.
  addEvent: () => drawn(import('../pages/add-event/add-event.page'), (m) => m.AddEventPage),
  notes: () => drawn(import('../pages/notes/notes.page'), (m) => m.NotesPage),
  noteEditor: () =>
    drawn(import('../pages/note-details/note-details.page'), (m) => m.NoteDetailsPage),
  compare: () => import('../pages/compare/compare.page').then((m) => m.ComparePage),
};

/**
 * The table is given as a ready value: providing it runs no loader, and each import waits for its
 * own call.
 */
export const provideScreens = (): Provider => ({ provide: SCREENS, useValue: SCREEN_TABLE });
