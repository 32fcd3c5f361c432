// Runs while the app's first script is still on its way, in time the page would otherwise spend
// waiting on the network: work the first screen needs anyway and that needs nothing of the app.
// The navigator's first comparison of route names (localeCompare) loads the browser's collation
// tables, tens of milliseconds on a slow phone; the browser keeps them for the page's later ones.
// Left to the first idle moment: on a second start the app's scripts are already here, and the
// first of them sends a signed-in device's start-up question, which should not wait for this.
(window.requestIdleCallback || setTimeout)(() => 'a'.localeCompare('b'));
