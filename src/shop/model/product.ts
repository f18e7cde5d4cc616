import {
  assignFields,
  dateToJson,
  JsonReader,
  orNull,
  type Fields,
  type JsonObject,
} from '../../core/utils/json';
import { compareIds } from '../../core/model/compare';
import { CategoryProduct } from './category_product';
import { Pivot } from './pivot';
import { Ressource } from './shop_ressource';

/** A decimal amount written as text; undefined when there is none or it is not a number. */
export function priceValue(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return undefined;
  return Number(text);
}

/** A product for sale. */
export class Product {
  id?: number;
  name?: string;
  /** Regular price, a decimal number written as text. */
  price?: string;
  /** Promotional price, a decimal number written as text. */
  promoPrice?: string;
  device?: string;
  quantiteEnStock = 0;
  coverImage?: string;
  description?: string;
  shopId?: number;
  categorieProduitId?: number;
  /** True: the promotional price applies. */
  onPromo?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
  categorieProduit?: CategoryProduct;
  ressources: Ressource[] = [];
  /** Present when the product is listed inside an order. */
  pivot?: Pivot;

  constructor(fields: Fields<Product> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): Product {
    const r = new JsonReader(json, 'Product');
    return new Product({
      id: r.int('id'),
      name: r.string('name'),
      price: r.string('price'),
      promoPrice: r.string('promo_price'),
      device: r.string('device'),
      quantiteEnStock: r.int('quantiteEnStock'),
      coverImage: r.string('cover_image'),
      description: r.string('description'),
      shopId: r.int('shop_id'),
      categorieProduitId: r.int('categorie_produit_id'),
      onPromo: r.bool('on_promo'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
      categorieProduit: r.object('categorie_produit', CategoryProduct.fromJson),
      ressources: r.list('ressources', Ressource.fromJson),
      pivot: r.object('pivot', Pivot.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      price: orNull(this.price),
      promo_price: orNull(this.promoPrice),
      device: orNull(this.device),
      quantiteEnStock: this.quantiteEnStock,
      cover_image: orNull(this.coverImage),
      description: orNull(this.description),
      shop_id: orNull(this.shopId),
      categorie_produit_id: orNull(this.categorieProduitId),
      on_promo: orNull(this.onPromo),
      created_at: dateToJson(this.createdAt),
      updated_at: dateToJson(this.updatedAt),
      categorie_produit: this.categorieProduit?.toJson() ?? null,
      ressources: this.ressources.map((ressource) => ressource.toJson()),
      pivot: this.pivot?.toJson() ?? null,
    };
  }

  /** The price text that applies: the promotional one while on promotion, else the regular one. */
  applicablePrice(): string | undefined {
    return this.onPromo === true ? this.promoPrice : this.price;
  }

  /** The applicable price as a number; undefined when the product has none. */
  applicablePriceValue(): number | undefined {
    return priceValue(this.applicablePrice());
  }

  equals(other: unknown): boolean {
    return other instanceof Product && other.id === this.id;
  }

  compareTo(other: Product): number {
    return compareIds(this.id, other.id);
  }
}
