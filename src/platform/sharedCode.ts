// Where the web build keeps the code that several lazily loaded screens share out of the first
// load (`sharedCode.web.ts`). The phone bundles hold all their code at once: nothing to do here.
export function loadSharedCodeWithLazyScreens(): void {}
