import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { DocType } from '../../src/library/model/doc_type';
import type { JsonObject } from '../../src/core/utils/json';
import { ListWidget } from '../../src/library/view/list/list_widget';
import PlainList from '../../src/library/view/list/plain_list';
import { useScrollElement } from '../../src/library/view/home/use_scroll_element';
import { filterVerselos } from '../../src/library/view/home/verselo_filter';
import { Verselo } from '../../src/library/model/verselo';

import { useVerseloModel, verseloModelKey } from '../../src/library/viewmodel/library_models';
import { ModelRegistry, ModelsProvider } from '../../src/core/viewmodel/model_registry';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/core/app/app.css';
import '../../src/library/view/list/list_widget.css';

// A page for bench/catalogue_list.bench.ts: the Verselo tab's list of the whole catalogue,
// drawn by ListWidget (?list=virtual) or with every row in the page (?list=plain), and
// window.catalogueBench to time an update or a scroll of it.

const catalogueSize = 5000;
const pageSize = 20;
const themes = ['xam_xam', 'dua', 'tag', 'toupe', 'pr'];
const words = [
  'Mawahibu',
  'Jazbul',
  'Matlabul',
  'Huqqal',
  'Nuurud',
  'Tazawudu',
  'Masaalik',
  'Ahbaabu',
  'Jaalibatu',
  'Midaadi',
];

let nextId = 0;
function itemJson(): JsonObject {
  const id = ++nextId;
  return {
    id,
    title: `${words[(id * 7) % words.length]} ${words[(id * 3) % words.length]} ${id}`,
    isQuran: id % 10 === 0,
    displayDetails: id % 3 !== 0,
    categories: [{ id: (id % 5) + 1, keyWord: themes[id % 5], title: themes[id % 5] }],
    ressources: [],
  };
}

// Pages answer at once: the figures are the app's own work, not the network's.
window.fetch = async () =>
  new Response(JSON.stringify({ data: Array.from({ length: pageSize }, itemJson) }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });

const registry = new ModelRegistry();
const model = registry.get(verseloModelKey);
model.verselos = Array.from({ length: catalogueSize }, () => Verselo.fromJson(itemJson())).sort((a, b) =>
  a.compareTo(b),
);
const plain = new URLSearchParams(window.location.search).get('list') === 'plain';

function afterRender(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Milliseconds from the start of `change` until the list has been drawn again and laid out. */
async function timed(change: () => unknown): Promise<number> {
  const start = performance.now();
  await change();
  await afterRender();
  void document.body.getBoundingClientRect().height;
  return performance.now() - start;
}

function frame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

let scrollElement: HTMLElement | null = null;

const bench = {
  /** Once the first rows are on screen: milliseconds since the page started loading. */
  drawnAt: () => (document.querySelectorAll('.verselo-item').length > 0 ? performance.now() : 0),
  append: () => timed(() => model.getVerseloNextPage(DocType.verselo)),
  filter: (keyWord: string) =>
    timed(() => model.selectCategoryFilter(model.categoryFilters.find((each) => each.keyWord === keyWord)!)),
  sort: () =>
    timed(() => {
      model.verselos = [...model.verselos].reverse().sort((a, b) => a.compareTo(b));
      model.notifyListeners();
    }),
  /**
   * Scrolls by `step` pixels a frame. For each frame: the time between frames, and the
   * main-thread work of the frame, from its scroll event until it has been drawn.
   */
  async scroll(frames: number, step: number): Promise<{ intervals: number[]; work: number[] }> {
    const element = scrollElement!;
    element.scrollTop = 0;
    let scrolledAt = 0;
    const onScroll = () => {
      if (scrolledAt === 0) scrolledAt = performance.now();
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    await frame();
    let last = await frame();
    const intervals: number[] = [];
    const work: number[] = [];
    for (let index = 0; index < frames; index++) {
      scrolledAt = 0;
      element.scrollTop += step;
      const now = await frame();
      await afterRender();
      work.push(performance.now() - (scrolledAt || now));
      intervals.push(now - last);
      last = now;
    }
    element.removeEventListener('scroll', onScroll, { capture: true });
    return { intervals, work };
  },
};
declare global {
  interface Window {
    catalogueBench: typeof bench;
  }
}
window.catalogueBench = bench;

function Harness() {
  const watched = useVerseloModel();
  const [contentRef, scrollParent] = useScrollElement();
  useEffect(() => {
    scrollElement = scrollParent;
  }, [scrollParent]);
  const verselos = filterVerselos(watched.verselos, watched.selectedCategory);
  return (
    <IonPage>
      <IonContent ref={contentRef}>
        {plain ? (
          <PlainList verselos={verselos} />
        ) : (
          <ListWidget verselos={verselos} scrollParent={scrollParent} />
        )}
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ModelsProvider registry={registry}>
      <IonReactRouter>
        <Harness />
      </IonReactRouter>
    </ModelsProvider>
  </IonApp>,
);
