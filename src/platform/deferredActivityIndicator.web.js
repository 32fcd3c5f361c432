import React from 'react';

// The spinner, loaded the first time one is drawn (see metro.config.js): its module sets up the
// turning animation's rules when it loads, and a visitor's first screen draws no spinner.
let Indicator = null;

const DeferredActivityIndicator = React.forwardRef(function DeferredActivityIndicator(props, ref) {
  Indicator ??= require('react-native-web/dist/exports/ActivityIndicator').default;
  return <Indicator {...props} ref={ref} />;
});
DeferredActivityIndicator.displayName = 'ActivityIndicator';

export default DeferredActivityIndicator;
