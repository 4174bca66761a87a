import { call, ignoreResult, type Outcome } from '@/domain/call';
import { flagOn } from '@/lib/flags';
import { moneyText } from '@/lib/money';
import { isRecord, numberOf, rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import { idOf, idsOf, textsOf, type ServerId } from './records';

type Ctx = Pick<AppContext, 'request'>;

/** One value of an attribute: a chip of the SKU sheet. */
export interface AttributeValue {
  id: ServerId;
  name: string;
  /** Whether the value may be tapped: it still combines with the values chosen. */
  canchoose: boolean;
}

export interface ProductAttribute {
  name: string;
  productSubsetResps: AttributeValue[];
}

/** A SKU: the default one of a product, or the one a complete choice names. */
export interface ProductSku {
  id: ServerId;
  skuCode: string;
  price: string;
  promotionPrice: string;
  /** Pieces in stock; NaN when the server sent none. */
  stock: number;
  pic: string;
  spData: string;
  courierAmount: string;
  crossBorder: boolean;
  /** The value ids that make up the SKU. */
  productSpecificationId: ServerId[];
}

export interface BestReview {
  avatarUrl: string;
  name: string;
  sku: string;
  score: string;
  content: string;
  orderCommentPics: string[];
  createTime: string;
}

export interface MallProduct {
  id: ServerId;
  pic: string[];
  productName: string;
  sale: string;
  description: string;
  /** The number of reviews, as the server wrote it. */
  num: string;
  businessId: string;
  businessName: string;
  businessImg: string;
  emchatUsername: string;
  /** Sent back unchanged with every SKU request. */
  productAttributeNameId: unknown;
  productAttributeNameResps: ProductAttribute[];
  productSkuResps: ProductSku | undefined;
  mallOrderCommentOptimalEvaluationResp: BestReview | undefined;
}

function readSku(value: unknown): ProductSku | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: idOf(value.id),
    skuCode: textOf(value.skuCode),
    price: moneyText(value.price),
    promotionPrice: moneyText(value.promotionPrice),
    stock: numberOf(value.stock),
    pic: textOf(value.pic),
    spData: textOf(value.spData),
    courierAmount: moneyText(value.courierAmount),
    crossBorder: flagOn(value.crossBorder),
    productSpecificationId: idsOf(value.productSpecificationId),
  };
}

function readReview(value: unknown): BestReview | undefined {
  if (!isRecord(value)) return undefined;
  return {
    avatarUrl: textOf(value.avatarUrl),
    name: textOf(value.name),
    sku: textOf(value.sku),
    score: textOf(value.score),
    content: textOf(value.content),
    orderCommentPics: textsOf(value.orderCommentPics),
    createTime: textOf(value.createTime),
  };
}

function readAttribute(row: Row): ProductAttribute {
  return {
    name: textOf(row.name),
    productSubsetResps: rowsOf(row.productSubsetResps).map((value) => ({ id: idOf(value.id), name: textOf(value.name), canchoose: true })),
  };
}

export function readProduct(value: unknown): MallProduct | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: idOf(value.id),
    pic: textsOf(value.pic),
    productName: textOf(value.productName),
    sale: textOf(value.sale),
    description: textOf(value.description),
    num: textOf(value.num),
    businessId: textOf(value.businessId),
    businessName: textOf(value.businessName),
    businessImg: textOf(value.businessImg),
    emchatUsername: textOf(value.emchatUsername),
    productAttributeNameId: value.productAttributeNameId,
    productAttributeNameResps: rowsOf(value.productAttributeNameResps).map(readAttribute),
    productSkuResps: readSku(value.productSkuResps),
    mallOrderCommentOptimalEvaluationResp: readReview(value.mallOrderCommentOptimalEvaluationResp),
  };
}

export function productById(ctx: Ctx, id: string): Promise<Outcome<MallProduct | undefined>> {
  return call(ctx, { path: '/v4/product/getProductById', data: { id } }, readProduct);
}

/** What the server says of a partial or complete choice. */
export interface SkuAnswer {
  /** The value ids that may still be chosen. */
  productSpecificationIds: ServerId[];
  /** The SKU of a complete choice, when there is one. */
  productSkuResp: ProductSku | undefined;
}

export function productSku(
  ctx: Ctx,
  body: { productAttributeNameId: unknown; productId: ServerId; productSpecificationIds: ServerId[] },
): Promise<Outcome<SkuAnswer>> {
  return call(ctx, { path: '/v4/product/getProductSkuById', method: 'POST', data: { ...body } }, (value) => ({
    productSpecificationIds: isRecord(value) ? idsOf(value.productSpecificationIds) : [],
    productSkuResp: isRecord(value) ? readSku(value.productSkuResp) : undefined,
  }));
}

export function addToCart(ctx: Ctx, body: { num: number; skuCode: string; id: ServerId }): Promise<Outcome<void>> {
  return call(ctx, { path: '/v4/product/shoppingCartAddProduct', method: 'POST', data: { ...body } }, ignoreResult);
}
