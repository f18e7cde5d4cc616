import { render, screen } from '@testing-library/react';
import { SliverAppBarDelegate } from './sliver_app_bar_delegate';

describe('SliverAppBarDelegate', () => {
  it('does not redraw when replaced by a header with the same tab bar', () => {
    let draws = 0;
    function TabBar({ label }: { label: string }) {
      draws++;
      return <div role="tablist">{label}</div>;
    }
    const tabBar = <TabBar label="Audios" />;
    const { rerender } = render(<SliverAppBarDelegate tabBar={tabBar} />);
    rerender(<SliverAppBarDelegate tabBar={tabBar} />);
    expect(draws).toBe(1);

    rerender(<SliverAppBarDelegate tabBar={<TabBar label="Vidéos" />} />);
    expect(screen.getByRole('tablist')).toHaveTextContent('Vidéos');
  });
});
