// The reference of the start benchmark: Ionic's blank starter page, of the app's versions and
// built the same way, which makes the four requests of the app's start one after another (and
// the fifth, the first products, when its address asks for the shop) and then draws the
// favourites as rows.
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
const withShop = new URLSearchParams(window.location.search).has('shop');
// As the installed web app: a service worker keeps the page, registered once its rows show.
const installed = new URLSearchParams(window.location.search).has('installed');

async function data(path: string, init?: RequestInit): Promise<Row[]> {
  const response = await fetch(path, { headers: { 'content-type': 'application/json' }, ...init });
  return ((await response.json()) as { data: Row[] }).data;
}

async function load(): Promise<Row[]> {
  const favourites = await data('/api/verselos-by-ids', {
    method: 'POST',
    body: JSON.stringify({ ids: favouriteIds }),
  });
  await data('/api/app-settings?page=1');
  await data('/api/verselos?page=1&isQuran=false');
  await data('/api/verselos?page=1&isQuran=true');
  if (withShop) await data('/api/products?page=1');
  return favourites;
}

function Home() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    void load().then(async (loaded) => {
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
