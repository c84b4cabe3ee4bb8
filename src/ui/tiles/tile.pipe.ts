import { Pipe, PipeTransform } from '@angular/core';
import { ProductTile, readTile } from '../../services/product/product-view';
import { Product } from '../../services/content/records';

/**
 * A row's tile, read when the row is drawn: reading every record of a long catalogue up front
 * would hold back the first screenful. Pure, so once per row, not per render.
 */
@Pipe({ name: 'tile' })
export class TilePipe implements PipeTransform {
  transform(product: Product): ProductTile {
    return readTile(product);
  }
}
