// The reference of the start benchmark: Ionic's blank starter page, of the app's versions and
// built the same way, which makes the four requests of the app's start one after another (and
// the fifth, the first products, when its address asks for the shop) and then draws the
// favourites as rows. With `?together` the four leave at once, and the products once the
// settings have come.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

interface Row {
  id: number;
  title: string | null;
}

const favouriteIds = JSON.parse(localStorage.getItem('CapacitorStorage.VERSELO_FAV_') ?? '[]') as number[];
const query = new URLSearchParams(window.location.search);
const withShop = query.has('shop');
const together = query.has('together');
// As the installed web app: a service worker keeps the page, registered once its rows show.
const installed = query.has('installed');

async function data(path: string, init?: RequestInit): Promise<Row[]> {
  const response = await fetch(path, { headers: { 'content-type': 'application/json' }, ...init });
  return ((await response.json()) as { data: Row[] }).data;
}

/** The requests of the app's start, each asked for when `ask` says, read in turn. */
async function load(ask: <T>(request: () => Promise<T>) => () => Promise<T>): Promise<Row[]> {
  const favourites = ask(() =>
    data('/api/verselos-by-ids', { method: 'POST', body: JSON.stringify({ ids: favouriteIds }) }),
  );
  const settings = ask(() => data('/api/app-settings?page=1'));
  const verselos = ask(() => data('/api/verselos?page=1&isQuran=false'));
  const qurans = ask(() => data('/api/verselos?page=1&isQuran=true'));
  const rows = await favourites();
  await settings();
  // Like the app, the products wait for the settings.
  const products = withShop ? ask(() => data('/api/products?page=1')) : undefined;
  await verselos();
  await qurans();
  await products?.();
  return rows;
}

/** Every request leaves at once. */
function atOnce<T>(request: () => Promise<T>): () => Promise<T> {
  const answer = request();
  return () => answer;
}

/** Each request leaves when its answer is read, after the previous one. */
function inTurn<T>(request: () => Promise<T>): () => Promise<T> {
  return request;
}

function Home() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    void load(together ? atOnce : inTurn).then(async (loaded) => {
      setRows(loaded);
      if (installed) await navigator.serviceWorker.register('./sw.js');
    });
  }, []);
  return h(
    IonPage,
    null,
    h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, 'Blank'))),
    h(
      IonContent,
      null,
      h(
        IonList,
        null,
        rows.map((row) =>
          h(IonItem, { key: row.id, className: 'reference-row' }, h(IonLabel, null, row.title)),
        ),
      ),
    ),
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  h(
    IonApp,
    null,
    h(
      IonReactRouter,
      { basename: '/bench-reference' },
      h(IonRouterOutlet, null, h(Route, { path: '/', component: Home })),
    ),
  ),
);
