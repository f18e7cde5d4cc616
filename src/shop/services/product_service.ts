import { Networking } from '../../core/services/networking';
import { Config } from '../../core/utils/config';
import { Product } from '../model/product';

export class ProductService extends Networking<Product> {
  constructor(baseUrl: string = Config.apiBaseUrl) {
    super(baseUrl, 'api/products', Product.fromJson);
  }
}
