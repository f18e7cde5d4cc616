import { IonContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appText, type AppTextKey } from '../../core/utils/app_text';
import { currencyFormater } from '../../core/utils/currency';
import { EmptyWidget } from '../../core/view/widget/empty_widget';
import { LoaderWidget } from '../../core/view/widget/loader_widget';
import { usePagedList } from '../../core/view/widget/paged_list';
import { CloseButton } from '../../core/view/widget/close_button';
import { usePendingCall, type LoadState } from '../../core/view/widget/use_pending_call';
import type { Order } from '../model/order';
import { ProductCover } from './product_cover';
import { SheetScaffold } from './sheet_scaffold';
import { ShopChip } from './shop_controls';
import { useShopModel } from '../viewmodel/shop_models';
import './order_history_screen.css';

/** The text and colour of each status; any other status, or none, reads as cancelled. */
const statuses: Record<string, { key: AppTextKey; className: string }> = {
  done: { key: 'order_done', className: 'order-status-done' },
  delivering: { key: 'order_delivering', className: 'order-status-delivering' },
  pending: { key: 'order_pending', className: 'order-status-pending' },
};
const cancelled = { key: 'order_cancelled', className: 'order-status-cancelled' } as const;

export function orderStatus(status: string | undefined): { text: string; className: string } {
  const known = status !== undefined && Object.hasOwn(statuses, status) ? statuses[status] : cancelled;
  return { text: appText.fr[known.key], className: known.className };
}

/** The orders placed from this device, as the backend lists them for its push token. */
export function OrderHistoryScreen() {
  const model = useShopModel();
  const firstLoad = usePendingCall(() => model.getOrderList());
  // The order request always asks for the first page: the footer's pull reloads it.
  const { header, footer } = usePagedList({
    refresh: () => model.getOrderList(),
    next: () => model.getOrderList(),
    retry: () => model.getOrderList(),
    idleText: 'Afficher plus de commandes',
  });

  return (
    <IonContent className="order-history">
      <OrderHistoryStates state={firstLoad.state} orders={model.orderList} header={header} footer={footer} />
    </IonContent>
  );
}

/** The same orders in a sheet, over an order that may have been placed already. */
export function OrderHistorySheet({ onClose }: { onClose: () => void }) {
  const model = useShopModel();
  const firstLoad = usePendingCall(() => model.getOrderList());
  return (
    <SheetScaffold
      className="order-history"
      title={appText.fr.orders_history}
      start={<CloseButton onClose={onClose} label="Fermer les commandes" icon={arrowBack} />}
    >
      <OrderHistoryStates state={firstLoad.state} orders={model.orderList} />
    </SheetScaffold>
  );
}

/** The loader, the error, the empty state or the orders, with the list's two ends when it has them. */
function OrderHistoryStates({
  state,
  orders,
  header,
  footer,
}: {
  state: LoadState;
  orders: readonly Order[];
  header?: ReactNode;
  footer?: ReactNode;
}) {
  if (state === 'loading')
    return (
      <div className="order-history-state">
        <LoaderWidget />
      </div>
    );
  if (state === 'failed')
    return (
      <div className="order-history-state">
        <p role="alert">{appText.fr.error}</p>
      </div>
    );
  return (
    <>
      {header}
      {orders.length === 0 ? (
        <EmptyWidget message="Vous n'avez pas de commande" />
      ) : (
        <>
          <OrderListWidget orders={orders} />
          {footer}
        </>
      )}
    </>
  );
}

/** A list of orders on a narrow screen, a grid of 3 square cells on a wide one. */
export function OrderListWidget({ orders }: { orders: readonly Order[] }) {
  return (
    <div className="order-list">
      {orders.map((order, index) => (
        <OrderItemWidget key={order.id ?? `index-${index}`} order={order} />
      ))}
    </div>
  );
}

/** One order: its total, its status and the products it holds with their quantities. */
export function OrderItemWidget({ order }: { order: Order }) {
  const status = orderStatus(order.status);
  return (
    <article className="order-item" aria-label={`Commande ${order.id ?? ''}`}>
      <div className="order-item-head">
        <div>
          <p className="order-item-total">
            {order.totalAmount === undefined ? 'Montant inconnu' : currencyFormater.format(order.totalAmount)}
          </p>
          <p className={`order-item-status ${status.className}`}>{status.text}</p>
        </div>
        <ShopChip className="order-item-cancel" disabled>
          {appText.fr.cancel}
        </ShopChip>
      </div>
      <ul className="order-item-products">
        {order.products.map((product, index) => (
          <li key={product.id ?? `index-${index}`} className="order-item-product">
            <ProductCover product={product} alt={product.name ?? ''} className="order-item-image" />
            <span className="order-item-quantity" aria-label={`Quantité ${product.pivot?.quantity ?? 1}`}>
              {product.pivot?.quantity ?? 1}
            </span>
          </li>
        ))}
      </ul>
    </article>
  );
}
