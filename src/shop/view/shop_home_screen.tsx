import { IonContent, IonIcon, IonToolbar } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { categoryIcons } from './shop_icons';
import { useState } from 'react';
import { appText } from '../../core/utils/app_text';
import { Config } from '../../core/utils/config';
import { Constants } from '../../core/utils/constants';
import { CategoryFilter, CategoryGrid, CategoryTile } from '../../core/view/widget/category_grid';
import { usePagedList } from '../../core/view/widget/paged_list';
import { filterProducts, type ShopModel } from '../viewmodel/shop_model';
import { CartButton } from './cart_button';
import { OrderHistoryScreen } from './order_history_screen';
import { ProductGridWidget } from './product_grid_widget';
import { BackHeader } from '../../core/view/widget/back_header';
import { TabBar } from '../../core/view/widget/tab_bar';
import { useShopModel } from '../viewmodel/shop_models';
import './shop_home_screen.css';

type ShopTab = 'product' | 'orders_history';
const shopTabs = (['product', 'orders_history'] as const).map((value) => ({
  value,
  label: appText.fr[value],
}));

/** The shop's home: products by category and the device's orders, or the announcement while it is off. */
export function ShopHomeScreen() {
  // Taken once: a change of settings shows at the next opening.
  const [settings] = useState(() => Constants.appSettings);
  const [tab, setTab] = useState<ShopTab>('product');
  const shopOn = settings.activateShop === true;

  return (
    <>
      <BackHeader title={`${appText.fr.app_name} shop`} titleClassName="shop-home-title" end={<CartButton />}>
        {shopOn && (
          <IonToolbar>
            <TabBar tabs={shopTabs} value={tab} onChange={setTab} />
          </IonToolbar>
        )}
      </BackHeader>
      {!shopOn && <ShopAnnouncement />}
      {shopOn && tab === 'product' && <ProductsTab />}
      {shopOn && tab === 'orders_history' && <OrderHistoryScreen />}
    </>
  );
}

function ShopAnnouncement() {
  return (
    <IonContent>
      <div className="shop-announcement">
        <h1>{appText.fr.shop_annonce_title}</h1>
        <p>{appText.fr.shop_annonce_description}</p>
        <a className="shop-chip" href={`tel:${Config.supportPhone}`}>
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span>Contacter</span>
        </a>
      </div>
    </IonContent>
  );
}

function ProductsTab() {
  const model = useShopModel();
  const { header, footer } = usePagedList({
    refresh: () => model.getProductNextPage({ page: 1 }),
    next: () => model.getProductNextPage(),
    retry: () => model.getProductNextPage({ page: model.page }),
    idleText: 'Afficher plus de produits',
  });
  return (
    <>
      <CategoryFilter
        title={appText.fr.category}
        selected={model.selectedCategory.title}
        className="shop-home-filter"
      >
        <ProductCategoryGrid model={model} />
      </CategoryFilter>
      <IonContent className="shop-home-products">
        {header}
        <ProductGridWidget products={filterProducts(model.productList, model.selectedCategory)} />
        {footer}
      </IonContent>
    </>
  );
}

/** One tile per category. */
function ProductCategoryGrid({ model }: { model: ShopModel }) {
  return (
    <CategoryGrid className="product-category-grid">
      {model.categories.map((category) => (
        <CategoryTile
          key={category.id ?? category.keyWord}
          title={category.title ?? ''}
          icon={category.icon === undefined ? undefined : categoryIcons[category.icon]}
          selected={category.id === model.selectedCategory.id}
          onSelect={() => model.selectCategoryFilter(category)}
        />
      ))}
    </CategoryGrid>
  );
}
