import { NULL_TEXT, PrefKeys, SharedPref, storedEntries } from '../../core/services/cache_preferencies';
import { NotificationService } from '../../core/services/local_notification_service';
import { appText } from '../../core/utils/app_text';
import { Config } from '../../core/utils/config';
import { getDeviceToken } from '../../core/utils/device_state';
import { asObject, isJsonObject, type Json, type JsonObject } from '../../core/utils/json';
import { ChangeNotifier } from '../../core/viewmodel/change_notifier';
import { HttpError } from '../../core/services/networking';
import { CardProduct } from '../model/card_product';
import { CategoryProduct } from '../model/category_product';
import type { Order } from '../model/order';
import type { PaymentMethod } from '../model/payment_method';
import type { Product } from '../model/product';
import { orderLimits } from '../../core/contract/order_limits';
import type * as OrderRefusals from '../../core/contract/order_refusals';
import type { ShippingAddress } from '../model/shipping_address';
import { encodeOrderBody, type OrderBody } from '../services/order_body';
import { ProductService } from '../services/product_service';
import { linesLimitText, quantityLimitText } from './ordering_checks';
import { TextEditingController } from './text_editing_controller';

/** The key word of the built-in category that filters nothing. */
export const allProductsKeyWord = '_all_';

/** Label of a chosen address or payment method that has no name. */
export const noNameText = 'Pas de nom';

function builtInCategories(): CategoryProduct[] {
  return [
    new CategoryProduct({
      id: 0,
      title: appText.fr.filter_all,
      keyWord: allProductsKeyWord,
      icon: 'apps-outline',
    }),
    new CategoryProduct({ id: 1, title: 'Livre', keyWord: 'doc', icon: 'book-outline' }),
    new CategoryProduct({ id: 2, title: 'Laxassay', keyWord: 'habille', icon: 'shirt-outline' }),
    new CategoryProduct({ id: 4, title: 'Parfum', keyWord: 'parfum', icon: 'flask-outline' }),
    new CategoryProduct({ id: 11, title: 'Alimentation', keyWord: 'eat', icon: 'restaurant-outline' }),
    new CategoryProduct({ id: 12, title: 'Autres', keyWord: 'others', icon: 'cube-outline' }),
  ];
}

/** A place to deliver to: a prediction of the places service, typed text or the position. */
export interface Place {
  description: string;
  details?: string;
}

/** What the screen does, beyond showing its message, when an order was not placed. */
export type OrderFailureKind = 'cart' | 'alreadySent';

const answerLostText =
  'La réponse du serveur n’est pas arrivée : votre commande est peut-être déjà enregistrée. ' +
  'Réessayez sans rien changer, elle ne sera pas passée deux fois.';

const alreadySentText = 'La commande envoyée plus tôt est peut-être déjà enregistrée : voyez vos commandes.';

/** An order that was not placed: the message the user reads, and what the screen offers. */
export class OrderFailure extends Error {
  constructor(
    message: string,
    /**
     * `cart`: the cart needs a look, and its lines hold the shop's current products.
     * `alreadySent`: an earlier attempt may have been stored; the orders tell.
     */
    readonly kind?: OrderFailureKind,
  ) {
    super(message);
    this.name = 'OrderFailure';
  }
}

function randomKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/** The products on the page that pass the category filter. */
export function filterProducts(products: readonly Product[], category: CategoryProduct): Product[] {
  if (category.keyWord === allProductsKeyWord) return [...products];
  return products.filter((product) => product.categorieProduit?.equals(category) === true);
}

export interface ShopModelOptions {
  baseUrl?: string;
  placesBaseUrl?: string;
  placesApiKey?: string;
  /** The push token sent with an order, asked for at that moment. */
  pushToken?: () => Promise<string | undefined>;
  /** The token whose orders the history shows, kept by the home screen. */
  deviceToken?: () => string;
}

/**
 * The shop of the running app: the products and their filter, the product on show, the cart,
 * the ordering form, the saved addresses, the place search and the device's orders.
 *
 * What ordering, the addresses and the place search need loads with their first use: the
 * start of the app only needs the products.
 */
export class ShopModel extends ChangeNotifier {
  readonly productService: ProductService;
  page = 1;
  productList: Product[] = [];
  cardProducts: CardProduct[] = [];
  similarProducts: Product[] = [];
  readonly categories: readonly CategoryProduct[] = builtInCategories();
  selectedCategory: CategoryProduct = builtInCategories()[0];
  productDetails?: Product;
  /** Changes at each `initForm`: the ordering form is built anew for it. */
  orderingFormKey = 0;
  private form?: {
    name: TextEditingController;
    phone: TextEditingController;
    address: TextEditingController;
    paymentMethod: TextEditingController;
  };
  selectedShippingAddress?: ShippingAddress;
  selectedPaymentMethod?: PaymentMethod;
  paymentMethods: PaymentMethod[] = [];
  predictions: JsonObject[] = [];
  readonly locationSearchController = new TextEditingController();
  userAddresses: ShippingAddress[] = [];
  orderList: Order[] = [];

  private readonly baseUrl: string;
  private readonly placesBaseUrl: string;
  private readonly placesApiKey: string;
  private readonly pushToken: () => Promise<string | undefined>;
  private readonly deviceToken: () => string;
  /** The order being sent: a second press joins it instead of sending another. */
  private orderInFlight?: Promise<void>;
  /**
   * The key of the last order attempt that was not placed, and the exact body it named: a
   * retry of that body keeps it, so that an answer lost on the way never makes a second
   * order; any change of the body is another order, with a key of its own.
   */
  private orderAttempt?: { body: string; key: string };
  /** Counts place searches, so that only the answer to the latest one is shown. */
  private placeSearches = 0;

  constructor({
    baseUrl = Config.apiBaseUrl,
    placesBaseUrl = Config.placesBaseUrl,
    placesApiKey = Config.placesApiKey,
    pushToken = () => NotificationService.getToken(),
    deviceToken = getDeviceToken,
  }: ShopModelOptions = {}) {
    super();
    this.baseUrl = baseUrl;
    this.placesBaseUrl = placesBaseUrl;
    this.placesApiKey = placesApiKey;
    this.pushToken = pushToken;
    this.deviceToken = deviceToken;
    this.productService = new ProductService(baseUrl);
  }

  get shippingCustomerNameController(): TextEditingController {
    return this.formFields().name;
  }

  get shippingCustomerPhoneController(): TextEditingController {
    return this.formFields().phone;
  }

  get shippingAddressController(): TextEditingController {
    return this.formFields().address;
  }

  get paymentMethodController(): TextEditingController {
    return this.formFields().paymentMethod;
  }

  private formFields(): NonNullable<ShopModel['form']> {
    if (this.form === undefined) throw new Error('The ordering form is read before initForm.');
    return this.form;
  }

  /** Page 1 of the products, asked for without changing the model: `getProductList` shows it. */
  askFirstProducts(): Promise<Product[]> {
    return this.productService.getAll({ page: 1 });
  }

  /** Shows page 1 of the products: `answer`, or the page asked for now. */
  async getProductList(answer = this.askFirstProducts()): Promise<void> {
    this.page = 1;
    this.productList = [];
    this.productList = await answer;
    this.takeCurrentProducts(this.productList);
  }

  /** Page `page`, or the next one; the counter moves before the request, even if it fails. */
  async getProductNextPage({ page }: { page?: number } = {}): Promise<void> {
    const requested = page ?? this.page + 1;
    this.page = requested;
    const answer = await this.productService.getAll({ page: requested });
    this.takeCurrentProducts(answer);
    if (requested === 1) this.productList = answer;
    else if (answer.length > 0) this.productList = [...this.productList, ...answer];
    this.notifyListeners();
  }

  /** The products of a category; a product without a category has none to ask for. */
  async getSimularProduct(categoryId: number | undefined): Promise<void> {
    this.similarProducts = [];
    if (categoryId !== undefined) {
      this.similarProducts = await this.productService.getAll({
        customUrl: `api/categorie-produits/${categoryId}/products`,
      });
    }
    this.notifyListeners();
  }

  /** The product by id; a failure leaves `productDetails` empty and is not reported. */
  async getProductDetails(id: number | undefined): Promise<void> {
    this.productDetails = undefined;
    if (id === undefined) return;
    try {
      this.productDetails = await this.productService.getById(id);
    } catch {
      this.productDetails = undefined;
    }
  }

  selectCategoryFilter(category: CategoryProduct): void {
    this.selectedCategory = category;
    this.notifyListeners();
  }

  /**
   * Adds one unit of the product. Answers why not, without changing the cart, when the order
   * would then be refused.
   */
  addToCard(product: Product): string | undefined {
    const line = this.cardProducts.find((candidate) => candidate.product.id === product.id);
    if (line === undefined) {
      if (this.cardProducts.length >= orderLimits.lines) return linesLimitText;
      this.cardProducts.push(new CardProduct({ product, count: 1, createdAt: new Date() }));
    } else {
      if (line.count >= orderLimits.quantity) return quantityLimitText;
      line.product = product;
      line.count += 1;
    }
    this.notifyListeners();
    return undefined;
  }

  /** Raises or lowers a line's count; lowering a count of 1 removes the line. */
  changeProductCount(index: number, increase: boolean): void {
    const line = this.cardProducts[index];
    if (line === undefined) return;
    if (increase) line.count = Math.min(line.count + 1, orderLimits.quantity);
    else if (line.count === 1) this.cardProducts.splice(index, 1);
    else line.count -= 1;
    this.notifyListeners();
  }

  /** The cart's lines take the products as the shop lists them now: a price may have changed. */
  private takeCurrentProducts(products: readonly Product[]): void {
    for (const line of this.cardProducts) {
      const current = products.find((product) => product.id === line.product.id);
      if (current !== undefined) line.product = current;
    }
  }

  /** Asks the shop for each product of the cart again; one it no longer has keeps its line. */
  private async reloadCardProducts(): Promise<void> {
    const ids = this.cardProducts.flatMap((line) => (line.product.id === undefined ? [] : [line.product.id]));
    const current = await Promise.all(
      ids.map((id) => this.productService.getById(id).catch(() => undefined)),
    );
    this.takeCurrentProducts(current.filter((product) => product !== undefined));
    this.notifyListeners();
  }

  clearCard(): void {
    this.cardProducts = [];
    this.notifyListeners();
  }

  /** Empties the cart after an order, without notifying. */
  cleanCard(): void {
    this.cardProducts = [];
  }

  getCardProduct(): CardProduct[] {
    return this.cardProducts;
  }

  /** The cart's lines that have no applicable price: the total and the order need one. */
  linesWithoutPrice(): CardProduct[] {
    return this.cardProducts.filter((line) => line.total() === undefined);
  }

  /** The sum of the lines, in cart order from 0.0; undefined while a line has no price. */
  cardTotal(): number | undefined {
    let total = 0.0;
    for (const line of this.cardProducts) {
      const lineTotal = line.total();
      if (lineTotal === undefined) return undefined;
      total += lineTotal;
    }
    return total;
  }

  /** Fresh fields for the ordering screen, the name and phone of the last order filled in. */
  async initForm(): Promise<void> {
    this.orderingFormKey += 1;
    const form = {
      name: new TextEditingController(),
      phone: new TextEditingController(),
      address: new TextEditingController(),
      paymentMethod: new TextEditingController(),
    };
    this.form = form;
    this.selectedShippingAddress = undefined;
    const stored = await SharedPref.getObject(PrefKeys.userData);
    if (!isJsonObject(stored)) return;
    if (typeof stored.customer_name === 'string') form.name.setText(stored.customer_name);
    if (typeof stored.customer_phone === 'string') form.phone.setText(stored.customer_phone);
  }

  chooseShippingAddress(address: ShippingAddress): void {
    this.selectedShippingAddress = address;
    this.shippingAddressController.setText(address.address ?? noNameText);
    this.notifyListeners();
  }

  choosePaymentMethod(method: PaymentMethod): void {
    this.selectedPaymentMethod = method;
    this.paymentMethodController.setText(method.methodName ?? noNameText);
    this.notifyListeners();
  }

  /** The backend's payment methods, the active ones first. */
  async getPaymentMethodList(): Promise<PaymentMethod[]> {
    this.paymentMethods = [];
    const { PaymentMethodService } = await import('../services/payment_method_service');
    const methods = await new PaymentMethodService(this.baseUrl).getAll();
    const active = (method: PaymentMethod) => (method.active === true ? 0 : 1);
    this.paymentMethods = methods.sort((a, b) => active(a) - active(b));
    return this.paymentMethods;
  }

  async getUserAddressList(): Promise<void> {
    this.userAddresses = [];
    const stored = await SharedPref.getObject(PrefKeys.shopAddresses);
    if (stored === NULL_TEXT) return;
    const { ShippingAddress } = await import('../model/shipping_address');
    this.userAddresses = storedEntries(stored, PrefKeys.shopAddresses, (entry, where) =>
      ShippingAddress.fromJson(asObject(entry, PrefKeys.shopAddresses, where)),
    );
    this.notifyListeners();
  }

  /** Makes the place the chosen address and the first saved one, without a duplicate. */
  async selectLocationFromGoogle(place: Place): Promise<void> {
    this.shippingAddressController.setText(place.description);
    const { ShippingAddress } = await import('../model/shipping_address');
    const address = new ShippingAddress({ address: place.description, description: place.details });
    this.selectedShippingAddress = address;
    const known = this.userAddresses.findIndex((candidate) => candidate.equals(address));
    if (known !== -1) this.userAddresses.splice(known, 1);
    this.userAddresses.unshift(address);
    await SharedPref.setObject(
      PrefKeys.shopAddresses,
      this.userAddresses.map((each) => each.toJson()),
    );
    this.notifyListeners();
  }

  /**
   * Asks the places service for `text`; an empty text, as the search sends when it opens, only
   * clears the predictions. Either way the answers to earlier searches still on their way are
   * dropped: every keystroke asks, and a search opened again starts with none.
   */
  async getPlaceFromGoogle(text: string): Promise<void> {
    this.predictions = [];
    const search = ++this.placeSearches;
    if (text === '') return;
    const { PlacesService } = await import('../services/places_service');
    const predictions = await new PlacesService(this.placesBaseUrl, this.placesApiKey).autocomplete(text);
    if (search !== this.placeSearches) return;
    this.predictions = predictions;
    this.notifyListeners();
  }

  /**
   * Sends the order of the cart with the form's customer, address and payment method. A press
   * while an order is on its way joins that one.
   */
  saveOrder(): Promise<void> {
    this.orderInFlight ??= this.sendOrder().finally(() => {
      this.orderInFlight = undefined;
    });
    return this.orderInFlight;
  }

  private async sendOrder(): Promise<void> {
    const body = await this.orderBody();
    const text = encodeOrderBody(body);
    if (this.orderAttempt?.body !== text) this.orderAttempt = { body: text, key: randomKey() };
    const { key } = this.orderAttempt;
    try {
      const order = await this.placeOrder(body, key);
      this.orderAttempt = undefined;
      await SharedPref.setObject(PrefKeys.shopOrders, order.toJson());
      await SharedPref.setObject(PrefKeys.userData, {
        customer_name: body.customer_name,
        customer_phone: body.customer_phone,
      });
    } catch (error) {
      if (error instanceof OrderFailure) throw error;
      throw new OrderFailure(error instanceof Error ? error.message : String(error));
    }
  }

  private async placeOrder(body: OrderBody, key: string): Promise<Order> {
    // Both are fetched before the order leaves, so that its refusal can be read whatever the link.
    const [{ OrderService }, refusals] = await Promise.all([
      import('../services/order_service'),
      import('../../core/contract/order_refusals'),
    ]);
    try {
      return await new OrderService(this.baseUrl).saveOrder(body, key);
    } catch (error) {
      throw await this.orderFailure(error, refusals);
    }
  }

  /**
   * The failure of a sent order in the customer's terms; a refused cart is brought up to date.
   * Anything but an answer of the backend means the answer was lost, not that nothing was stored.
   */
  private async orderFailure(
    error: unknown,
    { readOrderRefusal, unknownProductRefusal }: typeof OrderRefusals,
  ): Promise<OrderFailure> {
    if (!(error instanceof HttpError)) return new OrderFailure(answerLostText);
    const { message } = error;
    const refusal = readOrderRefusal(error.status, error.answer);
    switch (refusal.kind) {
      case 'orderKeyConflict':
        this.orderAttempt = undefined;
        return new OrderFailure(`${message} ${alreadySentText}`, 'alreadySent');
      case 'cartOutOfDate':
        await this.reloadCardProducts();
        return new OrderFailure(message, 'cart');
      case 'unknownProduct': {
        const { productId } = refusal;
        const name = this.cardProducts.find((line) => line.product.id === productId)?.product.name;
        const noLongerSold = `Le produit « ${name ?? productId} » n’est plus vendu : retirez-le du panier.`;
        return new OrderFailure(
          message.replace(unknownProductRefusal(productId).message, noLongerSold),
          'cart',
        );
      }
    }
    return new OrderFailure(message);
  }

  /** The order's body; fails, before anything is sent, for a cart line without a price. */
  async orderBody(): Promise<OrderBody> {
    const missing = this.linesWithoutPrice()[0];
    if (missing !== undefined) {
      throw new Error(`Le prix de « ${missing.product.name ?? ''} » n’est pas connu : il est à la demande.`);
    }
    const address = this.selectedShippingAddress;
    return {
      customer_name: this.shippingCustomerNameController.text.trim(),
      customer_phone: this.shippingCustomerPhoneController.text.trim(),
      address_name: address?.address?.trim() ?? null,
      details_address: address?.description?.trim() ?? null,
      payment_method: this.selectedPaymentMethod?.id ?? null,
      total_amount: this.cardTotal() ?? 0,
      device_token: (await this.pushToken()) ?? null,
      products: this.cardProducts.map((line) => ({
        id: line.product.id ?? null,
        quantity: line.count,
        unit_price: line.product.applicablePrice() ?? '',
      })),
    };
  }

  /**
   * The first page of the orders of this device; a failed reload keeps the orders shown. A device
   * without a push token (a build without FCM) has placed no order under one: there is nothing to
   * ask for, and the backend would refuse the empty token.
   */
  async getOrderList(): Promise<void> {
    const token = this.deviceToken();
    if (token === '') {
      this.orderList = [];
      return;
    }
    const { OrderService } = await import('../services/order_service');
    this.orderList = await new OrderService(this.baseUrl).getAllByDeviceToken(token);
  }
}

/** A prediction of the places service as a place: its "description" text. */
export function placeOfPrediction(json: Json): Place {
  const object = asObject(json, 'Place');
  return {
    description: typeof object.description === 'string' ? object.description : '',
    details: typeof object.details === 'string' ? object.details : undefined,
  };
}
