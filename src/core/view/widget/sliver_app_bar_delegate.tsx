import { memo, type ReactNode } from 'react';
import './sliver_app_bar_delegate.css';

/**
 * A header pinned at the top of its scrolling view that holds a tab bar. Memoised: a new
 * header with the same tab bar does not redraw.
 */
export const SliverAppBarDelegate = memo(function SliverAppBarDelegate({ tabBar }: { tabBar: ReactNode }) {
  return <div className="sliver-app-bar">{tabBar}</div>;
});
