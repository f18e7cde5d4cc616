import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { expect, it } from 'vitest';
import { routePath, useRouteArgument } from './navigator';

function Screen() {
  return <p>{useRouteArgument<{ title: string }>()?.title ?? 'aucun'}</p>;
}

const open = (path: string) =>
  render(
    <StrictMode>
      <MemoryRouter initialEntries={[path]}>
        <Screen />
      </MemoryRouter>
    </StrictMode>,
  );

it('keeps a route’s argument while its screen is open and forgets it once the screen is gone', () => {
  const path = routePath('verseloDetailsScreen_', { title: 'Jawartou' });
  const first = open(path);
  expect(first.container.textContent).toBe('Jawartou');
  first.rerender(
    <StrictMode>
      <MemoryRouter initialEntries={[path]}>
        <Screen />
      </MemoryRouter>
    </StrictMode>,
  );
  expect(first.container.textContent).toBe('Jawartou');
  first.unmount();

  expect(open(path).container.textContent).toBe('aucun');
});
