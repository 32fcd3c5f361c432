import React, { Suspense } from 'react';

// The header's search bar, fetched the first time one is drawn (see metro.config.js). On the web it
// is drawn only once a header's search button is pressed, and no header of the app has one.
const SearchBar = React.lazy(() => import('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js').then((module) => ({ default: module.HeaderSearchBar })));

export const HeaderSearchBar = React.forwardRef(function DeferredHeaderSearchBar(props, ref) {
  return (
    <Suspense fallback={null}>
      <SearchBar {...props} ref={ref} />
    </Suspense>
  );
});
