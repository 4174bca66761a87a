import type { CartLine } from './cart-api';
import type { MallOrderItem, PreviewLine } from './order-api';

/** What a goods line draws: the picture, the title and SKU, the price, and what else the page shows. */
export interface Goods {
  pic: string;
  title: string;
  spec: string;
  price: string;
  /** Struck through beside the price. */
  listPrice?: string;
  crossBorder?: boolean;
  /** Pieces, as "x2" at the right. */
  quantity?: string;
}

/** A line of the checkout. */
export function previewGoods(line: PreviewLine): Goods {
  return {
    pic: line.pic,
    title: line.productTitle,
    spec: line.sku,
    price: line.promotionPrice,
    listPrice: line.price,
    crossBorder: line.crossBorder,
    quantity: line.sale,
  };
}

/** A line of an order in the list: its price and count only. */
export function orderItemGoods(item: MallOrderItem): Goods {
  return { pic: item.productPic, title: item.productName, spec: item.productAttr, price: item.promotionPrice, quantity: item.productQuantity };
}

/** A line of an order's detail, with the list price and the cross-border mark. */
export function orderDetailGoods(item: MallOrderItem): Goods {
  return { ...orderItemGoods(item), listPrice: item.price, crossBorder: item.crossBorder };
}

/** A line of the cart, whose count is the cart's own control. */
export function cartGoods(line: CartLine): Goods {
  return { pic: line.pic, title: line.title, spec: line.specificationName, price: line.price };
}
