// Runs while the app's first script is still on its way, in time the page would otherwise spend
// waiting on the network: work the first screen needs anyway and that needs nothing of the app.
// The navigator's first comparison of route names (localeCompare) loads the browser's collation
// tables, tens of milliseconds on a slow phone; the browser keeps them for the page's later ones.
'a'.localeCompare('b');
