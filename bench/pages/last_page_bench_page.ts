import { PrefKeys } from '../../src/core/services/cache_preferencies';
import { Ressource } from '../../src/library/model/ressource';
import { VerseloModel } from '../../src/library/viewmodel/verselo_model';

// A page for bench/reader.bench.ts: the time of one saveLastPage with `stored` documents
// already in the stored list of last pages, in the browser's own preference store.

declare global {
  interface Window {
    lastPageBench: (stored: number, saves: number) => Promise<number[]>;
  }
}

window.lastPageBench = async (stored, saves) => {
  const entries = Array.from({ length: stored }, (_, index) =>
    new Ressource({ id: index + 1, lp: (index % 300) + 1 }).toJsonLocal(),
  );
  localStorage.setItem(`CapacitorStorage.${PrefKeys.lastPages}`, JSON.stringify(entries));
  const model = new VerseloModel();
  const times: number[] = [];
  for (let save = 0; save < saves; save++) {
    const ressource = new Ressource({ id: ((save * 37) % stored) + 1 });
    const start = performance.now();
    await model.saveLastPage(ressource, save + 2);
    times.push(performance.now() - start);
  }
  return times;
};
