import { Provider } from '@angular/core';
import { SCREENS, ScreenTable } from '../services/navigation';
import { HomePage } from '../pages/home/home.page';

/**
 * Every screen opened by name, loaded on first use: none but the home screen weighs on the start.
 * A tools screen defines the plain Ionic elements it draws before it is pushed.
 */
const SCREEN_TABLE: ScreenTable = {
  home: () => Promise.resolve(HomePage),
  productView: () =>
    import('../pages/tabs-product/tabs-product.page').then((m) => m.TabsProductPage),
  productTabs: async () => {
    const [description, medias, links, stats] = await Promise.all([
      import('../pages/product-description/product-description.page'),
      import('../pages/product-medias/product-medias.page'),
      import('../pages/product-links/product-links.page'),
      import('../pages/product-stats/product-stats.page'),
    ]);
    return {
      productDescription: description.ProductDescriptionPage,
      productMedias: medias.ProductMediasPage,
      productLinks: links.ProductLinksPage,
      productStats: stats.ProductStatsPage,
    };
  },
  guideStep: () => import('../pages/guide-step/guide-step.page').then((m) => m.GuideStepPage),
  tipDetail: () => import('../pages/tips-detail/tips-detail.page').then((m) => m.TipsDetailPage),
  calendar: async () => {
    const screen = await import('../pages/mycalendar/mycalendar.page');
    await screen.defineElements();
    return screen.MyCalendarPage;
  },
  addEvent: async () => {
    const screen = await import('../pages/add-event/add-event.page');
    await screen.defineElements();
    return screen.AddEventPage;
  },
  notes: async () => {
    const screen = await import('../pages/notes/notes.page');
    await screen.defineElements();
    return screen.NotesPage;
  },
  noteEditor: async () => {
    const screen = await import('../pages/note-details/note-details.page');
    await screen.defineElements();
    return screen.NoteDetailsPage;
  },
};

export const provideScreens = (): Provider => ({ provide: SCREENS, useValue: SCREEN_TABLE });
