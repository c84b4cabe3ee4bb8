/*
 * Maps the product view and its four tabs to functions that import a page's module when called and
 * resolve to its component class. Nothing is fetched until a loader runs, so the view and its
 * description can be requested early without the other tabs.
 */
import { ProductTabRoots } from '../services/navigation/navigation';

/** The product view's own screen. */
export const productView = () =>
  import('../pages/tabs-product/tabs-product.page').then((m) => m.TabsProductPage);

/** The product view's tab roots, each its own download. */
export const productTabs: ProductTabRoots = {
  description: () =>
    import('../pages/product-description/product-description.page').then(
      (m) => m.ProductDescriptionPage,
    ),
  medias: () =>
    import('../pages/product-medias/product-medias.page').then((m) => m.ProductMediasPage),
  links: () => import('../pages/product-links/product-links.page').then((m) => m.ProductLinksPage),
  stats: () => import('../pages/product-stats/product-stats.page').then((m) => m.ProductStatsPage),
};
