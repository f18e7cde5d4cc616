import { expect, openApp, test } from './support';

interface Resource {
  format: string | null;
  file: string | null;
}

test('the app, module workers, WebAssembly, blob: addresses and the media run under the security policy', async ({
  page,
  request,
}) => {
  const items = (await (await request.get('/api/verselos?page=1')).json()).data as { id: number }[];
  const resources: Resource[] = [];
  for (const { id } of items)
    resources.push(...(await (await request.get(`/api/verselos/${id}`)).json()).data.ressources);
  const fileOf = (format: string) =>
    resources.find((resource) => resource.format === format && resource.file)!.file!;

  await openApp(page);
  const checks = await page.evaluate(
    async ({ audio, image }) => {
      const violations: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        violations.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
      // An empty WebAssembly module, as pdf.js and SQLite compile theirs.
      const wasm = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]);
      const inPage = (await WebAssembly.compile(wasm)) instanceof WebAssembly.Module;
      // pdf.js and SQLite run in module workers.
      const source = `const module = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));
        postMessage(module instanceof WebAssembly.Module ? 'wasm' : 'none');`;
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), {
        type: 'module',
      });
      const inWorker = await new Promise<string>((resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = (event) => resolve(`error: ${event.message}`);
      });
      worker.terminate();
      const loaded = (element: HTMLMediaElement | HTMLImageElement, event: string) =>
        new Promise<string>((resolve) => {
          element.addEventListener(event, () => resolve('loaded'));
          element.addEventListener('error', () => resolve('failed'));
        });
      const sound = new Audio();
      const soundLoaded = loaded(sound, 'loadedmetadata');
      sound.src = audio;
      const picture = new Image();
      const pictureLoaded = loaded(picture, 'load');
      picture.src = image;
      // Downloaded files are shown through object URLs.
      const copy = new Image();
      const copyLoaded = loaded(copy, 'load');
      copy.src = URL.createObjectURL(await (await fetch(image)).blob());
      return {
        inPage,
        inWorker,
        audio: await soundLoaded,
        image: await pictureLoaded,
        blobImage: await copyLoaded,
        violations,
      };
    },
    { audio: fileOf('audio'), image: fileOf('image') },
  );
  expect(checks).toEqual({
    inPage: true,
    inWorker: 'wasm',
    audio: 'loaded',
    image: 'loaded',
    blobImage: 'loaded',
    violations: [],
  });
});
