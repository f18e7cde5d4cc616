import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Route } from 'react-router-dom';
import { Verselo } from '../../model/verselo';
import { ListWidget } from './list_widget';
import { useScrollElement } from '../home/use_scroll_element';
import { rowHeight } from './virtual_list';
import { ModelRegistry, ModelsProvider } from '../../../core/viewmodel/model_registry';

const items = (count: number, name: string) =>
  Array.from({ length: count }, (_, index) => new Verselo({ id: index + 1, title: `${name} ${index + 1}` }));

interface ListCase {
  verselos: Verselo[];
  /** False: the list is never handed the scroll element. */
  withScrollElement: boolean;
}

/** The lists, one after the other, in a page's content. */
function Page({ lists }: { lists: ListCase[] }) {
  const [contentRef, scrollParent] = useScrollElement();
  return (
    <IonPage>
      <IonContent ref={contentRef}>
        {lists.map(({ verselos, withScrollElement }) => (
          <ListWidget
            key={verselos[0].title}
            verselos={verselos}
            scrollParent={withScrollElement ? scrollParent : null}
          />
        ))}
      </IonContent>
    </IonPage>
  );
}

function renderLists(lists: ListCase[]) {
  render(
    <IonApp>
      <ModelsProvider registry={new ModelRegistry()}>
        <IonReactMemoryRouter history={createMemoryHistory({ initialEntries: ['/list'] })}>
          <IonRouterOutlet>
            <Route path="/list">
              <Page lists={lists} />
            </Route>
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </ModelsProvider>
    </IonApp>,
  );
}

const rowTitles = () =>
  [...document.querySelectorAll('.list-widget-row .verselo-item-title')].map((title) => title.textContent);

describe('ListWidget', () => {
  it('draws a list of up to twelve items whole without the scroll element; a longer one waits for it', async () => {
    const short = items(12, 'Court');
    renderLists([
      { verselos: short, withScrollElement: false },
      { verselos: items(13, 'Long'), withScrollElement: false },
    ]);
    await expect.poll(rowTitles).toEqual(short.map((item) => item.title));
  });

  it('draws only the rows in view of a long list, once the scroll element is known', async () => {
    renderLists([{ verselos: items(300, 'Poème'), withScrollElement: true }]);
    await expect.poll(() => rowTitles()[0]).toBe('Poème 1');
    expect(rowTitles().length).toBeLessThan(100);
  });

  it('draws each row of a long list at the height the list places it by, whatever its title', async () => {
    const verselos = items(40, 'Poème');
    verselos[0].title = 'Un titre bien plus long que la largeur du téléphone, qui ne tient pas sur une ligne';
    verselos[1].title = 'مواهب القدوس في مناقب ابن قدوس';
    verselos[2].displayDetails = true;
    renderLists([{ verselos, withScrollElement: true }]);
    await expect.poll(() => rowTitles()[0]).toBe(verselos[0].title);
    const rows = [...document.querySelectorAll('.list-widget-row')].map((row) => row.getBoundingClientRect());
    expect(rows.map((row) => row.height)).toEqual(rows.map(() => rowHeight));
  });
});
