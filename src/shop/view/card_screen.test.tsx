import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render, screen, within } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { Product } from '../model/product';
import { CardScreen } from './card_screen';
import { ModelRegistry, ModelsProvider } from '../../core/viewmodel/model_registry';
import { loadShopModel, shopModelKey } from '../viewmodel/shop_models';

// Its route loads the shop's model code first.
beforeAll(loadShopModel);

const fcfa = (amount: string) => `${amount} FCFA`;

function cart(...products: [Product, number][]): ModelRegistry {
  const registry = new ModelRegistry();
  const model = registry.get(shopModelKey);
  for (const [product, count] of products) for (let i = 0; i < count; i += 1) model.addToCard(product);
  render(
    <IonApp>
      <ModelsProvider registry={registry}>
        <IonReactRouter>
          <CardScreen onClose={() => undefined} />
        </IonReactRouter>
      </ModelsProvider>
    </IonApp>,
  );
  return registry;
}

it('shows a promotional line with its unit price, its total and the struck-through regular total', () => {
  cart([new Product({ id: 1, name: 'Dattes', price: '1500', promoPrice: '1000', onPromo: true }), 3]);
  const line = screen.getByRole('listitem', { name: 'Dattes' });
  expect(line.querySelector('.card-line-unit')).toHaveTextContent(`3 x ${fcfa('1 000')}`);
  expect(line.querySelector('.card-line-total')).toHaveTextContent(fcfa('3 000'));
  expect(line.querySelector('.card-line-regular')).toHaveTextContent(fcfa('4 500'));
  expect(screen.getByText(`Finaliser (${fcfa('3 000')})`)).toBeInTheDocument();
});

it('shows a line without a price "à la demande" and keeps the order from being placed', () => {
  cart(
    [new Product({ id: 1, name: 'Musc', price: '2500' }), 1],
    [new Product({ id: 2, name: 'Sur devis' }), 2],
  );
  const line = screen.getByRole('listitem', { name: 'Sur devis' });
  expect(line.querySelector('.card-line-unit')).toHaveTextContent('2 x à la demande');
  expect(line.querySelector('.card-line-total')).toHaveTextContent('À la demande');
  expect(within(screen.getByRole('listitem', { name: 'Musc' })).getByText(fcfa('2 500'))).toBeInTheDocument();
  const finish = screen.getByText('Finaliser (À la demande)').closest('ion-button') as HTMLIonButtonElement;
  expect(finish.disabled).toBe(true);
});

it('stops a line at the most units an order may hold, and says why', () => {
  cart([new Product({ id: 1, name: 'Musc', price: '2500' }), 1000]);
  const line = screen.getByRole('listitem', { name: 'Musc' });
  expect(within(line).getByText('La quantité ne peut dépasser 1000.')).toBeInTheDocument();
  const more = within(line).getByLabelText('Un Musc de plus') as HTMLIonButtonElement;
  expect(more.disabled).toBe(true);
});
