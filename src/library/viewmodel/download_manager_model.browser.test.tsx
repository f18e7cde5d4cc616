import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { PrefKeys, SharedPref } from '../../core/services/cache_preferencies';
import type { Pause } from '../../core/services/download_retries';
import type { DocumentsDirectory } from '../../core/services/platform/documents_directory/documents_directory';
import { WebDocumentsDirectory } from '../../core/services/platform/documents_directory/documents_directory.web';
import { Ressource } from '../model/ressource';
import { pdfOfSize, withIncrementalUpdate } from '../../testing/pdf_file_support';
import { VerseloDatabase } from '../services/verselo_database';
import {
  DownloadManagerModel,
  downloadFileName,
  leftoverDecision,
  sizeText,
  unknownTotal,
  type DownloadNotice,
} from './download_manager_model';

const address = 'https://media.example/edition.pdf';
const samples = inject('samplePdfs');

/** A server answer of `file` whose body the test feeds part by part. */
function heldAnswer(file: Uint8Array, headers: Record<string, string> = {}) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  let sent = 0;
  return {
    response: new Response(body, { headers }),
    send: (bytes: number) => {
      controller.enqueue(file.slice(sent, sent + bytes));
      sent += bytes;
    },
    end: () => controller.close(),
  };
}

/** A whole PDF of `bytes` bytes, sent at once, with its length. */
function wholeAnswer(bytes: number) {
  const answer = heldAnswer(pdfOfSize(bytes), { 'content-length': String(bytes) });
  queueMicrotask(() => {
    answer.send(bytes);
    answer.end();
  });
  return answer;
}

function answerWith(answer: { response: Response }) {
  vi.spyOn(window, 'fetch').mockResolvedValueOnce(answer.response);
}

let nextId = 100;
function edition(fields: ConstructorParameters<typeof Ressource>[0] = {}): Ressource {
  return new Ressource({
    id: ++nextId,
    title: 'Exemplaire',
    file: address,
    useUrl: false,
    size: 10,
    ...fields,
  });
}

const directory = new WebDocumentsDirectory();

/** A range request as the fake server saw it. */
interface Asked {
  range: string | null;
  ifRange: string | null;
}

/** How the fake server answers a range request for bytes `first`- of `file`. */
type RangeAnswer = (first: number, file: Uint8Array) => { status: number; start: number; total: number };

const honoursRanges: RangeAnswer = (first, file) => ({ status: 206, start: first, total: file.byteLength });

/** A file that a server serves from its second answer on, in place of the first. */
interface ChangedFile {
  file: Uint8Array;
  etag: string;
  /** Whether the server answers a range of it whatever `If-Range` names. */
  ignoresIfRange: boolean;
}

/**
 * A server of `file` at every address, whose connections drop after `drops[0]` bytes of the
 * answer, then `drops[1]`, and so on; a range whose `If-Range` does not match its ETag is
 * answered whole. A drop of -1 fails the request before any answer. The body goes out in
 * pieces of `chunk` bytes.
 */
function rangeServer(
  first: Uint8Array,
  {
    drops = [],
    answer = honoursRanges,
    etag: firstEtag = '"v1"',
    extraHeaders = {},
    chunk = Infinity,
    changed,
  }: {
    drops?: number[];
    answer?: RangeAnswer;
    etag?: string;
    extraHeaders?: Record<string, string>;
    chunk?: number;
    changed?: ChangedFile;
  },
): Asked[] {
  const asked: Asked[] = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (_url, init) => {
    const headers = new Headers(init?.headers);
    const range = headers.get('range');
    const ifRange = headers.get('if-range');
    const served = asked.length > 0 ? changed : undefined;
    asked.push({ range, ifRange });
    const [file, etag] = served === undefined ? [first, firstEtag] : [served.file, served.etag];
    const cut = drops.shift();
    if (cut === -1) throw new TypeError('Failed to fetch');
    const fresh = range !== null && (ifRange === null || ifRange === etag || served?.ignoresIfRange === true);
    const { status, start, total } = fresh
      ? answer(Number(/^bytes=(\d+)-$/.exec(range)![1]), file)
      : { status: 200, start: 0, total: file.byteLength };
    const rest = file.slice(start);
    const sending = rest.slice(0, cut ?? rest.byteLength);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent === sending.byteLength) {
          if (cut === undefined) controller.close();
          else controller.error(new TypeError('network error'));
          return;
        }
        controller.enqueue(sending.slice(sent, sent + chunk));
        sent = Math.min(sending.byteLength, sent + chunk);
      },
    });
    const answered: Record<string, string> = {
      etag,
      'content-length': String(rest.byteLength),
      ...extraHeaders,
    };
    if (status === 206) answered['content-range'] = `bytes ${start}-${file.byteLength - 1}/${total}`;
    return new Response(body, { status, headers: answered });
  });
  return asked;
}

/** The pauses a directory asked for; `hold` keeps each one until it is aborted. */
function pauses({ hold = false } = {}) {
  const asked: number[] = [];
  const pause: Pause = (ms, signal) => {
    asked.push(ms);
    return hold
      ? new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)))
      : Promise.resolve();
  };
  return { asked, directory: new WebDocumentsDirectory(pause) };
}

/** Writes a file into the documents folder as an earlier run would have left it. */
async function writeFile(name: string, content: Uint8Array<ArrayBuffer> | string | number): Promise<void> {
  const folder = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle('documents', { create: true });
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(typeof content === 'number' ? new Uint8Array(content) : content);
  await writable.close();
}

async function fileBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

async function filesOnDisk(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('documents', { create: true });
  const names: string[] = [];
  for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  return names.sort();
}

/** What the downloads told the screen, in order; the view shows each as a banner. */
let notices: DownloadNotice[] = [];
const report = (notice: DownloadNotice) => void notices.push(notice);
const success = (message: string) => ({ message, isError: false });
const failure = (message: string) => ({ message, isError: true });

/** The model with the real database and the real browser files, or a given directory. */
function model(documents: DocumentsDirectory = directory): DownloadManagerModel {
  return new DownloadManagerModel(VerseloDatabase.instance, async () => documents);
}

async function recordedIds(): Promise<(number | undefined)[]> {
  return (await VerseloDatabase.instance.getAllRessources()).map((r) => r.id);
}

beforeAll(async () => {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  notices = [];
});

describe('downloadFileName', () => {
  it.each([
    ['Titre', '_7_Titre.pdf'],
    ['../../etc/passwd', '_7_._._etc_passwd.pdf'],
    ['a/b\\c:d*e?f"g<h>i|j', '_7_a_b_c_d_e_f_g_h_i_j.pdf'],
    ['Fin. ', '_7_Fin.pdf'],
    ['', '_7_document.pdf'],
    [undefined, '_7_document.pdf'],
    ['x'.repeat(300), `_7_${'x'.repeat(100)}.pdf`],
  ])('%j gives %j', (title, name) => {
    expect(downloadFileName(title, 7)).toBe(name);
  });
});

describe('sizeText', () => {
  it.each([
    [0, '...'],
    [-1, '...'],
    [Number.NaN, '...'],
    [0.7 * 1048576, '0.7Mo'],
    [5 * 1048576, '5.0Mo'],
    [1073741824, '1.0Go'],
    [1.5 * 1073741824, '1.5Go'],
  ])('%d bytes show %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('leftoverDecision', () => {
  const day = 24 * 3600 * 1000;
  const listed = new Set([
    '_1_Lu.pdf',
    `_${10 * day}_Repris.pdf.part`,
    `_${10 * day}_Repris.pdf.part.json`,
    `_${2 * day}_Ancien.pdf.part`,
    `_${2 * day}_Ancien.pdf.part.json`,
    `_${10 * day}_Sans part.pdf.part.json`,
  ]);
  const state = {
    listed,
    recorded: new Set(['_1_Lu.pdf']),
    inUse: new Set(['_3_En cours.pdf']),
    now: 11 * day,
    // The database was found damaged at 2: the whole files of before may be recorded again.
    keptBefore: 2,
  };
  it.each([
    ['_1_Lu.pdf', 'keep'],
    ['_2_Sans ligne.pdf', 'delete'],
    ['_1_Liste endommagée.pdf', 'keep'],
    ['_1_Liste endommagée.pdf.part', 'delete'],
    ['_2_Interrompu.pdf.part', 'delete'],
    ['_1_Lu.pdf.part', 'delete'],
    ['_3_En cours.pdf.part', 'keep'],
    ['_3_En cours.pdf', 'keep'],
    ['_3_En cours.pdf.part.json', 'keep'],
    [`_${10 * day}_Repris.pdf.part`, 'keep'],
    [`_${10 * day}_Repris.pdf.part.json`, 'keep'],
    [`_${2 * day}_Ancien.pdf.part`, 'delete'],
    [`_${2 * day}_Ancien.pdf.part.json`, 'delete'],
    [`_${10 * day}_Sans part.pdf.part.json`, 'delete'],
    ['PersistedInstallation.json', 'keep'],
    ['notes.pdf', 'keep'],
  ])('%s: %s', (name, decision) => {
    expect(leftoverDecision(name, state)).toBe(decision);
  });
});

describe('DownloadManagerModel', () => {
  it('streams the file with progress, then records it and names it in the list', async () => {
    const manager = model();
    const answer = heldAnswer(pdfOfSize(3000), { 'content-length': '3000' });
    answerWith(answer);
    const ressource = edition({ title: 'Complet' });
    const done = manager.downloadFile(ressource, report);
    await vi.waitFor(() => expect(manager.isDownloading).toBe(true));
    answer.send(1000);
    await vi.waitFor(() => expect(manager.progress).toBeCloseTo(1 / 3));
    expect(await recordedIds()).not.toContain(ressource.id);
    // Until it is complete, the file exists only under its temporary name.
    expect(await filesOnDisk()).toContain(`${manager.fileName}.part`);
    expect(await filesOnDisk()).not.toContain(manager.fileName);
    answer.send(2000);
    answer.end();
    await done;

    expect(manager).toMatchObject({ isDownloading: false, progress: 1 });
    expect(manager.isDownloaded(ressource)).toBe(true);
    expect(ressource).toMatchObject({ lu: manager.fileName, ld: 1 });
    expect(await recordedIds()).toContain(ressource.id);
    expect((await manager.readDownloadedFile(ressource)).size).toBe(3000);
    expect(notices).toEqual([success('Téléchargement réussi : Complet')]);
    expect(await filesOnDisk()).toContain(manager.fileName);
    expect(await filesOnDisk()).not.toContain(`${manager.fileName}.part`);
  });

  it('counts progress against 9000000 bytes when the length is unknown', async () => {
    const manager = model();
    const answer = heldAnswer(pdfOfSize(900000));
    answerWith(answer);
    const done = manager.downloadFile(edition(), report);
    await vi.waitFor(() => expect(manager.isDownloading).toBe(true));
    answer.send(900000);
    await vi.waitFor(() => expect(manager.progress).toBeCloseTo(900000 / unknownTotal));
    answer.end();
    await done;
  });

  it('refuses a second download while one runs, keeping the first one’s name and progress', async () => {
    const manager = model();
    const answer = heldAnswer(pdfOfSize(2000), { 'content-length': '2000' });
    answerWith(answer);
    const first = manager.downloadFile(edition({ title: 'Premier' }), report);
    await vi.waitFor(() => expect(manager.fileName).toMatch(/_Premier\.pdf$/));
    answer.send(1000);
    await vi.waitFor(() => expect(manager.progress).toBe(0.5));

    const second = edition({ title: 'Second' });
    await manager.downloadFile(second, report);
    expect(notices).toEqual([failure('Un téléchargement est déjà en cours : Premier')]);
    expect(manager).toMatchObject({ isDownloading: true, progress: 0.5 });
    expect(manager.fileName).toMatch(/_Premier\.pdf$/);

    answer.send(1000);
    answer.end();
    await first;
    expect(manager.isDownloaded(second)).toBe(false);
  });

  it('cancels: the transfer stops, no row, no file, and the banner says so', async () => {
    const manager = model();
    const answer = heldAnswer(pdfOfSize(1000), { 'content-length': '1000' });
    answerWith(answer);
    const ressource = edition({ title: 'Annulé' });
    const done = manager.downloadFile(ressource, report);
    await vi.waitFor(() => expect(manager.isDownloading).toBe(true));
    answer.send(100);
    await vi.waitFor(() => expect(manager.progress).toBeGreaterThan(0));
    manager.cancelDownload(report);
    expect(manager).toMatchObject({ isDownloading: false, progress: 0 });
    await done;

    expect(notices).toEqual([failure('Téléchargement annulé')]);
    expect(manager.isDownloaded(ressource)).toBe(false);
    expect(await recordedIds()).not.toContain(ressource.id);
    expect((await filesOnDisk()).filter((name) => name.includes('Annulé'))).toEqual([]);
  });

  it.each(['as the last bytes arrive', 'while the download is recorded'])(
    'a cancel that comes %s still wins: no row, no file',
    async (when) => {
      const late = Object.assign(Object.create(directory) as DocumentsDirectory, {
        download: async (...args: Parameters<DocumentsDirectory['download']>) => {
          const bytes = await directory.download(...args);
          if (when === 'as the last bytes arrive') manager.cancelDownload(report);
          return bytes;
        },
      });
      const manager = model(late);
      if (when === 'while the download is recorded') {
        const insert = manager.database.insertRessource.bind(manager.database);
        vi.spyOn(manager.database, 'insertRessource').mockImplementationOnce(async (ressource) => {
          const id = await insert(ressource);
          manager.cancelDownload(report);
          return id;
        });
      }
      answerWith(wholeAnswer(600));
      const ressource = edition({ title: 'Tardif' });
      await manager.downloadFile(ressource, report);
      expect(notices).toEqual([failure('Téléchargement annulé')]);
      expect(manager.isDownloaded(ressource)).toBe(false);
      expect(await recordedIds()).not.toContain(ressource.id);
      expect((await filesOnDisk()).filter((name) => name.includes('Tardif'))).toEqual([]);
    },
  );

  it.each([
    [
      'a body shorter than its announced length',
      { 'content-length': '500' },
      200,
      /incomplet : 200 octets reçus sur 500/,
    ],
    ['a server error', null, 0, /le serveur a répondu 404/],
  ])('fails on %s: error banner, no row, no file', async (_case, headers, bytes, cause) => {
    const manager = model();
    if (headers === null)
      vi.spyOn(window, 'fetch').mockResolvedValueOnce(new Response('absent', { status: 404 }));
    else {
      const answer = heldAnswer(pdfOfSize(500), headers);
      answerWith(answer);
      queueMicrotask(() => {
        answer.send(bytes);
        answer.end();
      });
    }
    const ressource = edition({ title: 'Raté' });
    await expect(manager.downloadFile(ressource, report)).rejects.toThrow(cause);
    await expect(manager.downloadFile(edition({ title: 'Suivant', file: '' }), report)).rejects.toThrow(
      'Erreur lors du téléchargement: adresse du document absente',
    );
    expect(notices).toEqual([
      failure('Téléchargement échoué, réessayez Raté'),
      failure('Téléchargement échoué, réessayez Suivant'),
    ]);
    expect(manager.isDownloading).toBe(false);
    expect(await recordedIds()).not.toContain(ressource.id);
    expect((await filesOnDisk()).filter((name) => name.includes('Raté'))).toEqual([]);
  });

  it.each([
    [
      'a transfer cut short by a server that gave no length',
      () => {
        const answer = heldAnswer(pdfOfSize(20000));
        queueMicrotask(() => {
          answer.send(5000);
          answer.end();
        });
        return answer.response;
      },
      /pas un PDF complet/,
    ],
    [
      'a captive portal’s page',
      () => new Response('<html><body>Connexion requise</body></html>\n', { status: 200 }),
      /pas un PDF complet/,
    ],
    [
      'a file that only looks like a PDF',
      () => new Response('%PDF-1.4\n%%EOF\n', { status: 200 }),
      /pdf.js ne l’ouvre pas : InvalidPDFException/,
    ],
  ])('refuses %s: error banner, no row, no file', async (_case, response, cause) => {
    const manager = model();
    vi.spyOn(window, 'fetch').mockResolvedValueOnce(response());
    const ressource = edition({ title: 'Refusé', size: 0 });
    await expect(manager.downloadFile(ressource, report)).rejects.toThrow(cause);
    expect(notices).toEqual([failure('Téléchargement échoué, réessayez Refusé')]);
    expect(manager.isDownloaded(ressource)).toBe(false);
    expect(await recordedIds()).not.toContain(ressource.id);
    expect((await filesOnDisk()).filter((name) => name.includes('Refusé'))).toEqual([]);
  });

  it('records a PDF with an incremental update', async () => {
    const manager = model();
    const file = withIncrementalUpdate(pdfOfSize(3000));
    const answer = heldAnswer(file, { 'content-length': String(file.byteLength) });
    answerWith(answer);
    queueMicrotask(() => {
      answer.send(file.byteLength);
      answer.end();
    });
    const ressource = edition({ title: 'Mise à jour' });
    await manager.downloadFile(ressource, report);
    expect(manager.isDownloaded(ressource)).toBe(true);
  });

  it.runIf(samples !== '')(
    'refuses a document that needs a password, and says why: no row, no file',
    async () => {
      const manager = model();
      vi.spyOn(window, 'fetch').mockResolvedValueOnce(await fetch(`${samples}issue6010_1.pdf`));
      const ressource = edition({ title: 'Verrouillé', size: 0 });
      await expect(manager.downloadFile(ressource, report)).rejects.toThrow(/protégé par un mot de passe/);
      expect(notices).toEqual([
        failure('Ce document est protégé par un mot de passe : il ne peut pas être ouvert.'),
      ]);
      expect(await recordedIds()).not.toContain(ressource.id);
      expect((await filesOnDisk()).filter((name) => name.includes('Verrouillé'))).toEqual([]);
    },
  );

  it('fails at once when the file cannot fit in the free space', async () => {
    const fetching = vi.spyOn(window, 'fetch');
    const full = Object.assign(Object.create(directory) as DocumentsDirectory, {
      freeBytes: async () => 3 * 1048576,
    });
    const manager = model(full);
    const ressource = edition({ title: 'Gros', size: 20 * 1048576 });
    await expect(manager.downloadFile(ressource, report)).rejects.toThrow(/Espace de stockage insuffisant/);
    expect(fetching).not.toHaveBeenCalled();
    expect(notices).toEqual([
      failure('Espace de stockage insuffisant pour « Gros » : 20.0Mo nécessaires, 3.0Mo libres.'),
    ]);
  });

  it.each([
    ['once another tab has recorded it', false],
    ['at the same time as another tab', true],
  ])('downloads an edition %s: a success, one row, one file', async (_case, atOnce) => {
    // Both tabs read the list before either downloaded the edition.
    const [first, second] = [model(), model()];
    await Promise.all([first.loadDownload(), second.loadDownload()]);
    // Titled apart, so that each tab's copy has a name of its own.
    const title = `Deux onglets ${String(atOnce)}`;
    const [mine, theirs] = [edition({ title }), edition({ title: `${title} (autre)` })];
    theirs.id = mine.id;
    answerWith(wholeAnswer(500));
    if (atOnce) answerWith(wholeAnswer(500));
    const firstDone = first.downloadFile(theirs, report);
    if (!atOnce) await firstDone;
    await Promise.all([firstDone, second.downloadFile(mine, report)]);

    expect(notices).toEqual([
      success(`Téléchargement réussi : ${title} (autre)`),
      success(`Téléchargement réussi : ${title}`),
    ]);
    expect(window.fetch).toHaveBeenCalledTimes(atOnce ? 2 : 1);
    expect((await recordedIds()).filter((id) => id === mine.id)).toHaveLength(1);
    expect(second.isDownloaded(mine)).toBe(true);
    expect(mine.lu).toBe(theirs.lu);
    expect((await second.readDownloadedFile(mine)).size).toBe(500);
    expect((await filesOnDisk()).filter((name) => name.includes(title))).toEqual([theirs.lu]);
  });

  it('downloads again an edition whose record names a file that is gone', async () => {
    const manager = model();
    const ressource = edition({ title: 'Fichier perdu' });
    answerWith(wholeAnswer(500));
    await manager.downloadFile(ressource, report);
    await directory.deleteFile(ressource.lu!);
    const again = model();
    answerWith(wholeAnswer(600));
    await again.downloadFile(edition({ id: ressource.id, title: 'Fichier perdu' }), report);

    expect(notices.map(({ isError }) => isError)).toEqual([false, false]);
    expect((await recordedIds()).filter((id) => id === ressource.id)).toHaveLength(1);
    expect((await again.readDownloadedFile(ressource)).size).toBe(600);
  });

  it('deletes the files that no row names, except those a download still works on', async () => {
    const done = model();
    answerWith(wholeAnswer(600));
    await done.downloadFile(edition({ title: 'Gardé' }), report);
    await writeFile('_1700000000000_Interrompu.pdf.part', 1_800_000);
    await writeFile('_1700000000001_Sans ligne.pdf', 600);
    await writeFile('notes.txt', 10);
    const unfinished = `_${Date.now()}_Reprendre.pdf`;
    await writeFile(`${unfinished}.part`, 700);
    await writeFile(`${unfinished}.part.json`, '{}');
    // The clean-up runs while a download's whole file waits for its row.
    const running = model();
    const insert = running.database.insertRessource.bind(running.database);
    let files: string[] = [];
    vi.spyOn(running.database, 'insertRessource').mockImplementationOnce(async (ressource) => {
      await model().removeLeftoverFiles();
      files = await filesOnDisk();
      return insert(ressource);
    });
    answerWith(wholeAnswer(600));
    const ressource = edition({ title: 'En cours' });
    await running.downloadFile(ressource, report);

    expect(files).toEqual(
      expect.arrayContaining([
        done.fileName,
        running.fileName,
        'notes.txt',
        `${unfinished}.part`,
        `${unfinished}.part.json`,
      ]),
    );
    expect(files).not.toContain('_1700000000000_Interrompu.pdf.part');
    expect(files).not.toContain('_1700000000001_Sans ligne.pdf');
    expect((await running.readDownloadedFile(ressource)).size).toBe(600);
  });

  it('removes a download: row, list entry and file go, and listeners hear it', async () => {
    const manager = model();
    answerWith(wholeAnswer(800));
    const ressource = edition({ title: 'Supprimé' });
    await manager.downloadFile(ressource, report);
    const fileName = manager.fileName;
    let notified = 0;
    manager.addListener(() => (notified += 1));

    await manager.removeDownload(new Ressource({ id: ressource.id }));
    expect(notified).toBe(1);
    expect(manager.downloads.some((entry) => entry.equals(ressource))).toBe(false);
    expect(await recordedIds()).not.toContain(ressource.id);
    expect(await filesOnDisk()).not.toContain(fileName);

    const reloaded = model();
    await reloaded.loadDownload();
    expect(reloaded.isDownloaded(ressource)).toBe(false);
  });
});

describe('DownloadManagerModel after its database was found damaged', () => {
  it('records again the files whose edition the catalogue tells for sure, and leaves the others', async () => {
    // The database was made anew at 5000: the files of before may be recorded again.
    await SharedPref.setObject(PrefKeys.downloadsRebuiltAt, 5000);
    const files = {
      alone: '_1000_Seule.pdf',
      sizeTells: '_1001_Partagée.pdf',
      sizeSame: '_1002_Ambiguë.pdf',
      noEdition: '_1003_Inconnue.pdf',
      later: '_6000_Seule.pdf',
    };
    for (const [name, bytes] of [
      [files.alone, 300],
      [files.sizeTells, 400],
      [files.sizeSame, 500],
      [files.noEdition, 100],
      [files.later, 300],
    ] as const)
      await writeFile(name, bytes);
    const catalogue = {
      alone: edition({ title: 'Seule', size: 300 }),
      sizeTells: edition({ title: 'Partagée', size: 400 }),
      otherSize: edition({ title: 'Partagée', size: 999 }),
      sizeSame: [edition({ title: 'Ambiguë', size: 500 }), edition({ title: 'Ambiguë', size: 500 })],
    };
    try {
      const manager = model();
      await manager.loadDownload();
      await manager.recordFoundDownloads(Object.values(catalogue).flat());

      expect(manager.downloadedEntry(catalogue.alone)?.lu).toBe(files.alone);
      expect(manager.downloadedEntry(catalogue.sizeTells)?.lu).toBe(files.sizeTells);
      for (const left of [catalogue.otherSize, ...catalogue.sizeSame])
        expect(manager.isDownloaded(left)).toBe(false);
      expect(await recordedIds()).toEqual(
        expect.arrayContaining([catalogue.alone.id, catalogue.sizeTells.id]),
      );
      // The start's clean-up leaves the files of before, matched or not.
      await manager.removeLeftoverFiles();
      expect(await filesOnDisk()).toEqual(
        expect.arrayContaining(Object.values(files).filter((name) => name !== files.later)),
      );
    } finally {
      await SharedPref.clearObject(PrefKeys.downloadsRebuiltAt);
    }
  });
});

describe('DownloadManagerModel on a network that drops', () => {
  const range = (first: number, ifRange: string | null = '"v1"') => ({ range: `bytes=${first}-`, ifRange });
  const whole = { range: null, ifRange: null };

  it('goes on from the bytes written after each drop, the progress never going back', async () => {
    const file = pdfOfSize(4000);
    const asked = rangeServer(file, { drops: [1000, 1500] });
    const { asked: paused, directory: dropping } = pauses();
    const manager = model(dropping);
    const progress: number[] = [];
    manager.addListener(() => progress.push(manager.progress));
    const ressource = edition({ title: 'Coupé' });
    await manager.downloadFile(ressource, report);

    expect(asked).toEqual([whole, range(1000), range(2500)]);
    // A try that brought bytes starts the count of tries again.
    expect(paused).toEqual([1000, 1000]);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    expect(await fileBytes(await manager.readDownloadedFile(ressource))).toEqual(file);
    expect(notices).toEqual([success('Téléchargement réussi : Coupé')]);
    expect((await filesOnDisk()).filter((name) => name.includes('Coupé'))).toEqual([manager.fileName]);
  });

  // The changed file differs in its first bytes, so that its rest joined to them is neither file.
  const changedFile = (file: Uint8Array) => Object.assign(file.slice(), { 7: '5'.charCodeAt(0) });
  it.each<[string, Parameters<typeof rangeServer>[1] & { changedTo?: string }, Asked[]]>([
    [
      'a 200 that ignores the range',
      { answer: (_first, file) => ({ status: 200, start: 0, total: file.byteLength }) },
      [whole, range(1000)],
    ],
    [
      'a 206 that starts elsewhere',
      { answer: (first, file) => ({ status: 206, start: first - 10, total: file.byteLength }) },
      [whole, range(1000), whole],
    ],
    [
      'a 206 of another length',
      { answer: (first, file) => ({ status: 206, start: first, total: file.byteLength + 1 }) },
      [whole, range(1000), whole],
    ],
    [
      'a 206 of a changed file from a server that ignores If-Range',
      { changedTo: '"v2"' },
      [whole, range(1000), whole],
    ],
    // Its bytes are not those a range counts.
    ['a drop of a compressed answer', { extraHeaders: { 'content-encoding': 'gzip' } }, [whole, whole]],
  ])('starts the file again from zero on %s', async (_case, { changedTo, ...options }, expected) => {
    const file = pdfOfSize(3000);
    const served = changedTo === undefined ? file : changedFile(file);
    const changed =
      changedTo === undefined ? undefined : { file: served, etag: changedTo, ignoresIfRange: true };
    // The file comes again in several pieces: the progress shown must not fall back meanwhile.
    const asked = rangeServer(file, { drops: [1000], chunk: 250, changed, ...options });
    const manager = model(pauses().directory);
    const progress: number[] = [];
    manager.addListener(() => progress.push(manager.progress));
    const ressource = edition({ title: 'Recommencé' });
    await manager.downloadFile(ressource, report);

    expect(asked).toEqual(expected);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(await fileBytes(await manager.readDownloadedFile(ressource))).toEqual(served);
    expect(notices).toEqual([success('Téléchargement réussi : Recommencé')]);
  });

  it.each([
    ['unchanged', '"v1"'],
    ['changed since', '"v0"'],
  ])(
    'goes on with the .part file an earlier run left of the same edition, the file %s',
    async (_case, validator) => {
      const file = pdfOfSize(4000);
      const left = `_5_Laissé ${validator}.pdf`;
      const other = `_6_Autre ${validator}.pdf`;
      for (const [name, url] of [
        [left, address],
        [other, 'https://media.example/autre.pdf'],
      ]) {
        await writeFile(`${name}.part`, file.slice(0, 1500));
        await writeFile(`${name}.part.json`, JSON.stringify({ url, total: 4000, validator }));
      }
      const asked = rangeServer(file, {});
      const manager = model(pauses().directory);
      const ressource = edition({ title: 'Reprise' });
      await manager.downloadFile(ressource, report);

      expect(asked).toEqual([range(1500, validator)]);
      expect(manager.fileName).toBe(left);
      expect(await fileBytes(await manager.readDownloadedFile(ressource))).toEqual(file);
      const files = await filesOnDisk();
      expect(files.filter((name) => name.startsWith(left))).toEqual([left]);
      expect(files.filter((name) => name.startsWith(other))).toEqual([`${other}.part`, `${other}.part.json`]);
    },
  );

  it('fails after three tries that bring nothing, paused 1, 2 and 4 s: no row, no file', async () => {
    const asked = rangeServer(pdfOfSize(3000), { drops: [1000, -1, -1, -1] });
    const { asked: paused, directory: dropping } = pauses();
    const manager = model(dropping);
    const ressource = edition({ title: 'Perdu' });
    await expect(manager.downloadFile(ressource, report)).rejects.toThrow(/Erreur lors du téléchargement/);

    expect(asked).toEqual([whole, range(1000), range(1000), range(1000)]);
    expect(paused).toEqual([1000, 2000, 4000]);
    expect(notices).toEqual([failure('Téléchargement échoué, réessayez Perdu')]);
    expect(await recordedIds()).not.toContain(ressource.id);
    expect((await filesOnDisk()).filter((name) => name.includes('Perdu'))).toEqual([]);
  });

  it('cancels during a pause: no further try, no row, no file', async () => {
    const asked = rangeServer(pdfOfSize(3000), { drops: [1000] });
    const { asked: paused, directory: held } = pauses({ hold: true });
    const manager = model(held);
    const ressource = edition({ title: 'Annulé en pause' });
    const done = manager.downloadFile(ressource, report);
    await vi.waitFor(() => expect(paused).toEqual([1000]));
    manager.cancelDownload(report);
    await done;

    expect(asked).toEqual([whole]);
    expect(notices).toEqual([failure('Téléchargement annulé')]);
    expect(await recordedIds()).not.toContain(ressource.id);
    expect((await filesOnDisk()).filter((name) => name.includes('Annulé en pause'))).toEqual([]);
  });
});

describe('DownloadManagerModel and the text of its downloads', () => {
  const silent = () => undefined;

  it.runIf(samples !== '')(
    'indexes a download, finds a word typed without its harakat, and forgets it with the download',
    async () => {
      const manager = model();
      vi.spyOn(window, 'fetch').mockResolvedValueOnce(await fetch(`${samples}issue5677.pdf`));
      const ressource = edition({ title: 'Texte arabe', size: 0 });
      await manager.downloadFile(ressource, silent);
      await manager.indexDownloads();
      expect(manager.textIndex.states.get(ressource.id!)).toMatchObject({
        pageCount: 1,
        pagesDone: 1,
        hasText: true,
      });

      const [found, ...others] = await manager.searchDownloads('السيدة');
      expect(others).toEqual([]);
      expect(found.ressource.id).toBe(ressource.id);
      expect(found.pages.map(({ page }) => page)).toEqual([1]);
      const marked = found.pages[0].excerpt.filter((part) => part.found).map((part) => part.text);
      expect(marked).toHaveLength(1);
      expect(marked[0]).toMatch(/\u0651/);

      await manager.removeDownload(ressource);
      expect(await manager.searchDownloads('السيدة')).toEqual([]);
      expect(manager.textIndex.hasNoText(ressource)).toBe(false);
    },
  );

  it('counts an edition without any text as indexed, with no text', async () => {
    const manager = model();
    answerWith(wholeAnswer(800));
    const ressource = edition({ title: 'Sans texte' });
    await manager.downloadFile(ressource, silent);
    await manager.indexDownloads();
    expect(manager.textIndex.hasNoText(ressource)).toBe(true);
    expect(manager.textIndex.of(ressource)).toBeUndefined();
    await manager.removeDownload(ressource);
  });
});
