import { Networking } from '../../core/services/networking';
import { Config } from '../../core/utils/config';
import type { JsonObject } from '../../core/utils/json';
import { Product } from '../model/product';

export class ProductService extends Networking<Product> {
  constructor(baseUrl: string = Config.apiBaseUrl) {
    super(baseUrl, 'api/products', '');
  }

  fromJson(json: JsonObject): Product {
    return Product.fromJson(json);
  }

  toJson(record: Product): JsonObject {
    return record.toJson();
  }
}
