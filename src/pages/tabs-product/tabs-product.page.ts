import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Product } from '../../services/records';

/** The product's four tabs. */
@Component({
  selector: 'page-tabs-product',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsProductPage {
  readonly product = input.required<Product>();
}
