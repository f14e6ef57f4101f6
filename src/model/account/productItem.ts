/*
 * Describes one product, shared by the member summary and the VIP list; both prices are text, so
 * arithmetic needs a conversion first.
 */
import { f, type ValueOf, valueClass } from '@/model/valueClass';

export const ProductItem = valueClass('ProductItem', {
  productId: f.int().defaulted(),
  name: f.text().defaulted(),
  originalPrice: f.text().defaulted(),
  currentPrice: f.text().defaulted(),
  count: f.int().defaulted(),
  unit: f.text().defaulted(),
  priceDesc: f.text().defaulted(),
});
export type ProductItem = ValueOf<typeof ProductItem>;
