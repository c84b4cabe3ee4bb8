import { ProductTabRoots } from '../services/navigation/navigation';

/** The product view's own screen. */
export const productView = () =>
  import('../pages/tabs-product/tabs-product.page').then((m) => m.TabsProductPage);

/** The product view's four tab roots, in tab order. */
export async function productTabs(): Promise<ProductTabRoots> {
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
}
